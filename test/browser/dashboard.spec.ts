import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { harnessForFile } from './harness';
import { MESSAGE_SHOWN, waitUntil } from './pageChecks';

const GOOD_NEWS = '/dashboard_1613745335_d6448392da';

const app = harnessForFile();

/** A 360-wide page at the root dashboard whose pictures and fonts are held back until released. */
async function pageWithHeldAssets(): Promise<{ page: Page; release: () => void; held: () => number }> {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const waiting: Route[] = [];
  let released = false;
  await page.route(/\.(png|jpe?g|ttf)(\?.*)?$/, (route) => {
    if (released) return route.continue();
    waiting.push(route);
  });
  // The page's load event waits for the held pictures; the app does not.
  await page.goto(`${app.baseURL}/`, { waitUntil: 'domcontentloaded' });
  return {
    page,
    held: () => waiting.length,
    release: () => {
      released = true;
      for (const route of waiting.splice(0)) void route.continue();
    },
  };
}

const box = async (page: Page, name: string) => {
  const b = await page.getByRole('button', { name, exact: true }).first().boundingBox();
  assert.ok(b, `no box for ${name}`);
  return b;
};

describe('dashboards in a browser', () => {
  it('draws the root dashboard before any picture or font has arrived, with a full-width Start', async () => {
    const { page, held, release } = await pageWithHeldAssets();
    try {
      await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
      const start = await box(page, 'Start');
      assert.ok(held() > 0, 'the pictures and fonts should still be on their way');
      const drawnAt = await page.evaluate<number>('performance.now()');
      console.log(
        `root dashboard laid out ${drawnAt.toFixed(0)} ms after navigation start with ${held()} pictures and fonts still held back`,
      );
      assert.equal(Math.round(start.width), 360);
      // 5 rows of 120 (a 360-wide, 3-column grid), below the title group
      assert.equal(Math.round(start.height), 600);
    } finally {
      release();
      await page.context().close();
    }
  });

  it('asks for a picture of Good News only once its tile shows', async () => {
    const page = await app.newPage('/');
    const asked = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'image') asked.add(new URL(r.url()).pathname);
    });
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    const goodNews = page.getByTestId('page').filter({ hasText: 'Good News' });
    await goodNews.getByRole('heading', { name: 'Explore', exact: true }).waitFor();
    await page.waitForTimeout(500);
    const linkCard = goodNews.getByText('Link Card', { exact: true }).first();
    const pictureOf = (tile: Locator) => tile.evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? null);
    // The link card is the last tile, screens below the fold: no picture yet, nor a request for one.
    const card = goodNews.locator('[data-testid^="tile-linkcard_"]').first();
    assert.equal(await pictureOf(card), null);
    assert.ok(asked.size > 0, 'the pictures on screen load');
    await linkCard.scrollIntoViewIfNeeded();
    await waitUntil(page, `!!document.querySelector('[data-testid^="tile-linkcard_"] img')`);
    const src = await pictureOf(card);
    assert.ok(src !== null && asked.has(new URL(src, app.baseURL).pathname), `the link card's picture ${src} was asked for once it showed`);
    await page.context().close();
  });

  it('walks from the root dashboard through Good News, its carousel, cards, search and About', async () => {
    const page = await app.newPage('/');
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();

    // From the tap to the first frame of Good News with its pictures laid out.
    // Scripts go in as text: the test runner's transform would rename functions inside them.
    await page.evaluate(`document.addEventListener('click', () => { window.tapAt ??= performance.now(); }, { capture: true })`);
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    const elapsed = await page.evaluate<number>(`new Promise((resolve) => {
      const ready = () => {
        const title = [...document.querySelectorAll('div')].some((d) => d.textContent === 'Good News');
        const pictures = [...document.querySelectorAll('img')].filter((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.height > 0;
        });
        // The seven tiles on a 360 × 740 screen; those below load as they show.
        if (title && pictures.length >= 7) resolve(performance.now() - window.tapAt);
        else requestAnimationFrame(ready);
      };
      requestAnimationFrame(ready);
    })`);
    console.log(`"Start" tap to the first frame of Good News with its pictures laid out: ${elapsed.toFixed(0)} ms`);
    assert.match(page.url(), new RegExp(`${GOOD_NEWS.slice(1)}$`));
    // The root page stays mounted under Good News; look only inside Good News.
    const goodNews = page.getByTestId('page').filter({ hasText: 'Good News' });
    const scroller = goodNews.getByTestId('dashboard-scroll');

    // Groups in the definition's order, top to bottom.
    // The plain card is no control: it is found by its visible text.
    const order = ['Explore', 'Native ad', 'Most popular', 'Bloomberg', 'BBC News', 'Lifestyle', 'Auto', 'Health', 'Link Card'];
    const tops: number[] = [];
    for (const name of order) {
      const heading = goodNews.getByRole('heading', { name, exact: true });
      const button = goodNews.getByRole('button', { name, exact: true });
      const target =
        (await heading.count()) > 0
          ? heading.first()
          : (await button.count()) > 0
            ? button.first()
            : goodNews.getByText(name, { exact: true }).first();
      await target.scrollIntoViewIfNeeded();
      tops.push((await target.boundingBox())!.y + (await scroller.evaluate((el) => el.scrollTop)));
    }
    assert.deepEqual(
      [...tops].sort((a, b) => a - b),
      tops,
      `out of order: ${tops.join(', ')}`,
    );
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    // The carousel strip and its items on a 360-wide screen.
    const strip = await goodNews.getByTestId('carousel-carouselgroup_1613752736_44d932eb0c').boundingBox();
    assert.ok(strip);
    assert.ok(Math.abs(strip.height - 169.2) < 0.5, `strip ${strip.height}`);
    // Economics has margins 10 and 5, Politics 5 and 5, inside cells of 2 × 169.2.
    const economics = (await box(page, 'Economics')).width;
    assert.ok(Math.abs(economics - (338.4 - 15)) < 0.5, `Economics ${economics} wide`);
    const politics = (await box(page, 'Politics')).width;
    assert.ok(Math.abs(politics - (338.4 - 10)) < 0.5, `Politics ${politics} wide`);
    const economicsCell = await goodNews
      .getByRole('button', { name: 'Economics', exact: true })
      .evaluate((el) => el.parentElement!.getBoundingClientRect().width);
    assert.ok(Math.abs(economicsCell - 338.4) < 0.5, `carousel item ${economicsCell}`);

    // The plain card does nothing.
    await goodNews.getByTestId('tile-dashboardcard_1615972348_b117565f75').click();
    await page.waitForTimeout(300);
    assert.match(page.url(), new RegExp(`${GOOD_NEWS.slice(1)}$`));

    // Search: any query shows "No matches found"; back closes and clears it.
    await goodNews.getByRole('button', { name: 'Search', exact: true }).click();
    const field = goodNews.getByPlaceholder('Search');
    await field.fill('health news 🙂 (.*)');
    await waitUntil(page, MESSAGE_SHOWN);
    await page.goBack();
    await page.waitForTimeout(500);
    assert.match(page.url(), new RegExp(`${GOOD_NEWS.slice(1)}$`), `first back left the page: ${page.url()}`);
    assert.equal(await field.inputValue(), '');
    assert.equal(await page.evaluate(MESSAGE_SHOWN), false);
    await page.goBack();
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    assert.doesNotMatch(page.url(), /dashboard_/);

    // About from the Good News app bar.
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByTestId('page').filter({ hasText: 'Good News' }).getByRole('button', { name: 'About', exact: true }).click();
    await page.getByText('VERSION 2.61.5 / 1.0.0').waitFor();
    assert.match(page.url(), /\/about$/);
  });
});
