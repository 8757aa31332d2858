import type { FetchLike } from './types';

export type { FetchLike, FetchedResponse } from './types';

/**
 * Expo's fetch: React Native's own rejects every failure with "Network request failed", while
 * this one passes on the platform's error, so a TLS failure is not taken for being offline.
 * Loaded on the first request, as it binds a native module.
 */
export const platformFetch: FetchLike = (url, init) => {
  const { fetch } = require('expo/fetch') as typeof import('expo/fetch');
  return fetch(url, init);
};
