import type { UseCarouselScrolling } from './types';

/** Phones scroll under the finger, and their screen readers scroll to what they read. */
export const useCarouselScrolling = ((_scroller) => {}) satisfies UseCarouselScrolling;
