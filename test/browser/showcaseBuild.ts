import { join } from 'node:path';

import { BASE_URL, ROOT, type WebBuild } from './harness';

/**
 * The web build of the showcase definition. Its promotions open a page of the test server and
 * show one of its pictures, so the walk never reaches another host.
 */
export const SHOWCASE_BUILD: WebBuild = {
  distDir: join(ROOT, 'dist/test-showcase'),
  env: {
    ZELVO_APP_DEFINITION: 'showcase',
    ZELVO_PROMO_PAGE_URL: `${BASE_URL}/feeds/articles/promo.html`,
    ZELVO_PROMO_IMAGE_URL: `${BASE_URL}/feeds/pictures/picture-1.png`,
  },
};
