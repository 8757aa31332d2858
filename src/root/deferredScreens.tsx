// The pages the root route does not draw, in one module so that the web loads them as one part
// (two parts would share the feed's modules, which would then stay in the first load).
import { AboutPage } from '../about/AboutPage';
import { FeedPage } from '../rss/FeedPage';
import type { firstPages, PageTable } from './firstScreens';

// Every kind the first load lacks, and none it has: the type check refuses either fault here.
export const deferredPages = {
  about_activity: AboutPage,
  rss_activity: FeedPage,
} satisfies Omit<PageTable, keyof typeof firstPages>;

export { ArticleRoute } from '../rss/ArticlePage';
