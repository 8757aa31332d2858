import type { RefObject } from 'react';

/**
 * Whether a tile is on screen, for its picture's loading. On the phones always: expo-image loads
 * on its own threads, and what it fetches for a tile off screen is its own business.
 */
export function useOnScreen(_node: RefObject<unknown>): boolean {
  return true;
}
