import { refusalAwareFetch } from '../refusal';
import type { FetchLike } from './types';

export type { FetchLike, FetchedResponse } from './types';

/** The browser's fetch, with refusals told apart from being offline. */
export const platformFetch: FetchLike = refusalAwareFetch((url, init) => fetch(url, init), {
  protocol: typeof location !== 'undefined' ? location.protocol : undefined,
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  reachable: async (url) => {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' });
    return true;
  },
});
