/*
 * Checks that the layout follows the browser's locale, by comparing painted boxes and computed
 * styles under fa-IR, de-DE and ar-EG. The tests share the harness, which supplies the browser and
 * the server's address, but every test gets a context of its own because a locale is fixed when
 * the context is made. The two dashboard tests open their page through one helper that returns
 * once the heading is up, while the feed test opens its page itself. Contexts are closed in
 * finally blocks, so a failed assertion does not leave a page open behind it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { harnessForFile } from './harness';

const GOOD_NEWS = '/dashboard_1613745335_d6448392da';

const app = harnessForFile();

/**
 * The caller owns the returned context and has to close it, which closes the page with it.
 */
async function goodNewsIn(locale: string): Promise<{ context: BrowserContext; page: Page }> {
  // The width of 360 is what the positions below count on, such as 180 for the middle of the page.
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 }, locale });
  const page = await context.newPage();
  // Page errors are printed to help explain a failure; they do not fail a test by themselves.
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${app.baseURL}${GOOD_NEWS}`);
  await page.getByRole('heading', { name: 'Explore', exact: true }).waitFor();
  return { context, page };
}

/**
 * Gives the left edge in viewport pixels. A button without a visible box yields null, so reading x
 * from it throws and the test fails there.
 */
const x = async (page: Page, name: string) => (await page.getByRole('button', { name, exact: true }).boundingBox())!.x;

describe('right to left in a browser', () => {
  it('mirrors the grid, opens the carousel on its first item and mirrors the search field in fa-IR', async () => {
    const { context, page } = await goodNewsIn('fa-IR');
    try {
      assert.equal(await page.evaluate('document.documentElement.dir'), 'rtl');
      // Bloomberg is the first tile of its row: at the right edge, CNN News to its left.
      const bloomberg = await x(page, 'Bloomberg');
      const cnn = await x(page, 'CNN News');
      assert.ok(bloomberg > cnn, `Bloomberg at ${bloomberg}, CNN News at ${cnn}`);
      // 180 is half of 360, so the whole tile has to lie in the right half.
      assert.ok(bloomberg >= 180, `Bloomberg at ${bloomberg}`);

      // The carousel shows its first item, Economics, and the start of the next one on the left.
      const strip = (await page.getByTestId('carousel-carouselgroup_1613752736_44d932eb0c').boundingBox())!;
      const economics = (await page.getByRole('button', { name: 'Economics', exact: true }).boundingBox())!;
      // The item must lie wholly inside the strip, with one pixel of slack at the right for
      // fractional widths.
      assert.ok(economics.x >= strip.x && economics.x + economics.width <= strip.x + strip.width + 1, `Economics at ${economics.x}`);
      const politics = (await page.getByRole('button', { name: 'Politics', exact: true }).boundingBox())!;
      assert.ok(politics.x < economics.x, `Politics at ${politics.x}`);

      // The search field: its back arrow mirrored, its text aligned to the start (the right).
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // The styles and boxes below are read once, without retrying, so the bar gets time to come
      // to rest first.
      await page.waitForTimeout(500);
      const field = page.getByPlaceholder('Search');
      assert.equal(await field.evaluate((el) => getComputedStyle(el).textAlign), 'right');
      const back = page.getByTestId('search-box').getByRole('button', { name: 'Back', exact: true });
      const transform = await back.evaluate((el) => getComputedStyle(el.querySelector('div') ?? el).transform);
      // This matrix turns x into -x and leaves y alone: a horizontal flip.
      assert.equal(transform, 'matrix(-1, 0, 0, 1, 0, 0)');
      // and it stands at the start of the bar, the right side.
      const submit = page.getByTestId('search-box').getByRole('button', { name: 'Submit search', exact: true });
      const [backX, submitX] = [(await back.boundingBox())!.x, (await submit.boundingBox())!.x];
      assert.ok(backX > submitX, `Back at ${backX}, Submit search at ${submitX}`);
    } finally {
      await context.close();
    }
  });

  // The counterpart of the test above: the same page and tiles, with the comparisons turned round.
  it('keeps left to right for a German browser', async () => {
    const { context, page } = await goodNewsIn('de-DE');
    try {
      assert.equal(await page.evaluate('document.documentElement.dir'), 'ltr');
      const [bloomberg, cnn] = [await x(page, 'Bloomberg'), await x(page, 'CNN News')];
      assert.ok(bloomberg < cnn, `Bloomberg at ${bloomberg}, CNN News at ${cnn}`);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.waitForTimeout(500);
      assert.equal(await page.getByPlaceholder('Search').evaluate((el) => getComputedStyle(el).textAlign), 'left');
    } finally {
      await context.close();
    }
  });

  it('mirrors a feed grid in ar-EG: the newest item at the top right, titles from the right edge', async () => {
    const context = await app.browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'ar-EG' });
    const page = await context.newPage();
    try {
      await page.goto(`${app.baseURL}/rss_1614012017_4a5f82c259`);
      const cells = page.getByTestId('feed-cell');
      // Once the third cell is there, the three boxes below can be read.
      await cells.nth(2).waitFor();
      const [first, second, third] = [
        (await cells.nth(0).boundingBox())!,
        (await cells.nth(1).boundingBox())!,
        (await cells.nth(2).boundingBox())!,
      ];
      assert.ok(first.x > second.x, `newest at ${first.x}, the next at ${second.x}`);
      // The right edge may stop up to 5 short of 360, which leaves room for a margin.
      assert.ok(first.x + first.width >= 355, `newest ends at ${first.x + first.width}`);
      assert.ok(third.y > first.y && Math.abs(third.x - first.x) < 1, 'the third starts the second row at the right');
      const title = cells.nth(1).getByText('Sleep and memory: new findings', { exact: true });
      assert.equal(await title.evaluate((el) => getComputedStyle(el).textAlign), 'right');
    } finally {
      await context.close();
    }
  });
});
