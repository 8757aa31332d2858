// The screens the root route does not draw, in one module so that the web loads them as one part
// (two parts would share the feed's modules, which would then stay in the first load).
export { AboutPage } from '../about/AboutPage';
export { FeedPage } from '../rss/FeedPage';
export { ArticleRoute } from '../rss/ArticlePage';
