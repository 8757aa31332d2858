// The screens the route table mounts, gathered so that the table has one place to import them from.
export { AboutPage } from '../about/AboutPage';
export { DashboardPage } from '../dashboard/DashboardPage';
export { FeedPage } from '../rss/FeedPage';
export { ArticleRoute } from '../rss/ArticlePage';

/** Every screen is in the one bundle on the phones: nothing to fetch. */
export function preloadScreens(): void {}
