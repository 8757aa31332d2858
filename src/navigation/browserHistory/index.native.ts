import type { BrowserHistory } from './types';

/** Phones have no browser history: Back is the navigator's alone. */
export const browserHistory = {
  track() {},
  backTo: (_path: string) => false,
} satisfies BrowserHistory;
