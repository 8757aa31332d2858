// The screens the route table mounts, gathered so that the table has one place to import them from.
export { AboutPage } from '../about/AboutPage';
export { DashboardPage } from './pendingScreens';
export { FeedPage, ArticleRoute } from './pendingScreens';
