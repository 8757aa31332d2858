// The showcase's pages, by path: its definition and its promotions name them.
export const HOME = '/dashboard_1700000001_0a1b2c3d4e';
export const ONE_COLUMN = '/dashboard_1700000002_1b2c3d4e5f';
export const FOUR_COLUMNS = '/dashboard_1700000004_3d4e5f6a7b';
/** RSS 2.0 with a picture in media:content for every item. */
export const PICTURES = '/rss_1700000101_5a3c9e0b21';
/** RSS 1.0 (RDF). */
export const STANDARDS = '/rss_1700000102_6b4daf1c32';
/** Atom, without any picture. */
export const NOTES = '/rss_1700000103_7c5eb02d43';
