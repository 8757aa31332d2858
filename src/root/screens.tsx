// The pages the route table mounts: on the phones every part is in the one bundle.
import { deferredPages } from './deferredScreens';
import { firstPages, type PageTable } from './firstScreens';

export { ArticleRoute } from './deferredScreens';

/** Each kind in exactly one part: a kind in both would be drawn by another page on the web. */
type InBoth = Extract<keyof typeof firstPages, keyof typeof deferredPages>;

export const pages: PageTable & Record<InBoth, never> = { ...firstPages, ...deferredPages };

/** Every screen is in the one bundle on the phones: nothing to fetch. */
export function preloadScreens(): void {}
