import type { UseMouseDrag } from './types';

/** Phones scroll under the finger already. */
export const useMouseDrag = ((_scroller) => {}) satisfies UseMouseDrag;
