import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome, ShareSheet } from './types';

const isWebAddress = (text: string): boolean => /^https?:\/\//i.test(text);

/** The browser's share where it exists; otherwise the text goes to the clipboard. */
export const shareSheet = {
  async share({ text, subject }): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      const data: ShareData = isWebAddress(text) ? { url: text } : { text };
      if (subject !== undefined) data.title = subject;
      try {
        await nav.share(data);
        return 'shown';
      } catch (error) {
        // Dismissing the sheet is a normal end; other refusals fall back to copying.
        if (error instanceof Error && error.name === 'AbortError') return 'shown';
      }
    }
    try {
      return (await Clipboard.setStringAsync(text)) ? 'copied' : 'failed';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareSheet;
