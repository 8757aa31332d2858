import type { UrlLauncher } from './types';

// The browser cannot ask which schemes have a handler; these are the ones it always hands on.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

const schemeOf = (url: string): string | undefined => {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
};

/** In the browser the outside application is a new tab; the app's own tab stays where it is. */
export const urlLauncher = {
  canOpen: async (url) => OPENABLE.has(schemeOf(url) ?? ''),
  open: async (url) => {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser hands back no window even on success; only a throw means failure.
    void opened;
  },
} satisfies UrlLauncher;
