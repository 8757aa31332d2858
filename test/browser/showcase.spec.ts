// A walk over the showcase build, which reaches what the compiled-in definition leaves unused:
// the drawer and each of its entries, the app bar's overflow menu, a search that finds pages,
// dashboards of one, two and four columns, a carousel of two rows, link cards, RSS 2.0, RDF and
// Atom sections, and the promoted banner and icon with their web dialog.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { harnessForFile } from './harness';
import { boxOf, waitUntil } from './pageChecks';
import { SHOWCASE_BUILD } from './showcaseBuild';

/**
 * The paths below double as keys of TITLES, so a path added here needs a title there before onPage
 * can wait for it.
 */
const HOME = '/';
const ONE_COLUMN = '/dashboard_1700000002_1b2c3d4e5f';
const FOUR_COLUMNS = '/dashboard_1700000004_3d4e5f6a7b';
const PICTURES = '/rss_1700000101_5a3c9e0b21';
const STANDARDS = '/rss_1700000102_6b4daf1c32';
const NOTES = '/rss_1700000103_7c5eb02d43';
/** The page's title as its app bar shows it, for each path. */
const TITLES: Record<string, string> = {
  [HOME]: 'Showcase',
  [ONE_COLUMN]: 'One column',
  [FOUR_COLUMNS]: 'Four columns',
  [PICTURES]: 'Pictures',
  [STANDARDS]: 'Standards',
  [NOTES]: 'Atom notes',
  '/about': 'About',
};
const REFRESH_MS = 300_000;

/**
 * The second argument has this file run against the showcase build.
 */
const app = harnessForFile(undefined, SHOWCASE_BUILD);

/** The page on top (the pages below stay mounted under it). */
const topPage = (page: Page): Locator => page.getByTestId('page').last();

/** Waits for the page of this path on top, its title in its app bar, and returns it. */
async function onPage(page: Page, path: string): Promise<Locator> {
  // The address can change before the new page is drawn, so the wait for the title follows. Just
  // the pathname is compared; a query does not matter.
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
  const top = topPage(page);
  await top.getByRole('heading').getByText(TITLES[path]!, { exact: true }).first().waitFor();
  // The locator is looked up afresh at every use and means the last page at that moment. After a
  // navigation it therefore points to the new top page, not to the one it was returned for.
  return top;
}

/**
 * With the default tolerance 180.7 passes for 180 and 181 does not, which absorbs fractional
 * layout without hiding a whole pixel.
 */
const near = (actual: number, expected: number, what: string, within = 0.75) =>
  assert.ok(Math.abs(actual - expected) <= within, `${what}: ${actual.toFixed(2)}, expected ${expected.toFixed(2)}`);

/** The box of a grid cell: the tile's box grown by its margins. */
async function cell(grid: Locator, testId: string, margin: readonly [number, number, number, number]) {
  // Measuring from the grid's own corner keeps the app bar's height and any scrolling out of the
  // result.
  const origin = await boxOf(grid);
  const b = await boxOf(grid.getByTestId(testId));
  // The order is left, top, right, bottom, not the order of the CSS shorthand. A tile 168 wide
  // with margins of 8 and 4 comes out as a cell of 180.
  const [left, top, right, bottom] = margin;
  return { x: b.x - left - origin.x, y: b.y - top - origin.y, width: b.width + left + right, height: b.height + top + bottom };
}

/**
 * The caller closes the page's context when it is done.
 */
async function home(): Promise<Page> {
  const page = await app.newPage(HOME);
  await onPage(page, HOME);
  return page;
}

/**
 * Looks for the drawer inside the given page, since pages further down the stack stay mounted.
 */
async function openDrawer(top: Locator): Promise<Locator> {
  await top.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
  const drawer = top.getByTestId('drawer');
  await drawer.getByText('Zelvo Showcase', { exact: true }).waitFor();
  // Until it has slid in from the start edge.
  for (let end = Date.now() + 2000; (await boxOf(drawer)).x !== 0; await top.page().waitForTimeout(20))
    assert.ok(Date.now() < end, `the drawer stops at ${(await boxOf(drawer)).x}`);
  // Returned once its left edge is exactly 0, so this suits left-to-right pages; the Arabic test
  // opens its drawer by hand.
  return drawer;
}

describe('the showcase build in a browser', () => {
  it('opens the drawer from a dashboard and a feed, with its header, headings, dividers and every entry', async () => {
    const page = await home();
    try {
      let drawer = await openDrawer(topPage(page));
      await drawer.getByText('The whole template', { exact: true }).waitFor();
      for (const heading of ['Dashboards', 'Feeds']) await drawer.getByRole('heading', { name: heading, exact: true }).waitFor();
      const entries: ReadonlyArray<readonly [string, string]> = [
        ['Showcase', HOME],
        ['One column', ONE_COLUMN],
        ['Four columns', FOUR_COLUMNS],
        ['Pictures', PICTURES],
        ['Standards', STANDARDS],
        ['Atom notes', NOTES],
        ['About', '/about'],
      ];
      // Collects the labels in document order, so an extra, missing or misplaced button fails the
      // comparison below.
      const names = await drawer.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      assert.deepEqual(
        names,
        entries.map(([name]) => name),
      );
      // The two dividers: the coloured one 2 thick and flush, the other 1 thick and indented 15.
      const lines = await drawer.evaluate((root) =>
        [...root.querySelectorAll('div')]
          .filter((d) => d.childElementCount === 0 && d.textContent === '' && getComputedStyle(d).backgroundColor !== 'rgba(0, 0, 0, 0)')
          .map((d) => ({
            height: d.getBoundingClientRect().height,
            indent: d.getBoundingClientRect().x,
            color: getComputedStyle(d).backgroundColor,
          })),
      );
      // Taller coloured blocks may be among the empty elements found, so the thin ones are picked
      // out, in document order.
      const dividers = lines.filter((l) => l.height <= 2);
      assert.deepEqual(
        dividers.slice(0, 2).map((l) => [l.height, l.indent]),
        [
          [2, 0],
          [1, 15],
        ],
        JSON.stringify(lines),
      );
      assert.equal(dividers[0]!.color, 'rgb(255, 143, 0)');

      // Each round ends on the home page with the drawer open again, as the next tap needs. The
      // first entry leads to the home page itself, and going back works there because the tap adds
      // a history entry as well.
      for (const [name, path] of entries) {
        await drawer.getByRole('button', { name, exact: true }).click();
        const top = await onPage(page, path);
        // The count that follows does not retry, so the drawer gets time to close.
        await page.waitForTimeout(300);
        // Closed, on the page it was opened from too: its content goes with it.
        assert.equal(await page.getByTestId('drawer').getByText('Zelvo Showcase').count(), 0, `the drawer stays open after ${name}`);
        // This branch opens Standards from the feed and returns to it, so the common step back
        // after it still starts from Pictures.
        if (path === PICTURES) {
          // A feed page with the drawer: its leading control opens the same drawer.
          drawer = await openDrawer(top);
          await drawer.getByRole('button', { name: 'Standards', exact: true }).click();
          await onPage(page, STANDARDS);
          await page.goBack();
          await onPage(page, PICTURES);
        }
        // One step back undoes the tap on the entry.
        await page.goBack();
        drawer = await openDrawer(await onPage(page, HOME));
      }
    } finally {
      await page.context().close();
    }
  });

  // Each case names the icon buttons that stand in the bar itself and then the rows that the menu
  // holds, both in the order they are shown.
  for (const [where, path, buttons, rows] of [
    [
      'a dashboard',
      HOME,
      ['Search', 'Four columns'],
      [
        ['One column', ONE_COLUMN],
        ['Pictures', PICTURES],
        ['About', '/about'],
      ],
    ],
    [
      'a feed page',
      PICTURES,
      ['Search', 'Atom notes'],
      [
        ['Standards', STANDARDS],
        ['About', '/about'],
      ],
    ],
  ] as const) {
    it(`opens the overflow menu of ${where} 50 below its button and runs each of its rows`, async () => {
      const page = await app.newPage(path);
      try {
        // Reassigned after every return, once the page is known to be on top again.
        let top = await onPage(page, path);
        // The app bar's row: the buttons at the top end of the page.
        const shown = await top
          .getByRole('button')
          .evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().top < 56).map((e) => e.getAttribute('aria-label')));
        // The whole list is compared, so an action in the wrong place, in the bar instead of the
        // menu, would show up here.
        assert.deepEqual(shown, ['Open navigation menu', ...buttons, 'Show menu']);
        // Tapping a row leaves the page, so the menu is opened anew for each one.
        for (const [row, target] of rows) {
          const menuButton = top.getByRole('button', { name: 'Show menu', exact: true });
          await menuButton.click();
          const items = page.getByRole('menuitem');
          await items
            .first()
            .waitFor({ timeout: 5000 })
            .catch(async (e: unknown) => {
              await page.screenshot({ path: '/tmp/i25-fail.png' });
              // Thrown on, so the test still fails after the picture is taken.
              throw e;
            });
          // The full list of rows is checked on every opening, not just the row about to be
          // tapped.
          assert.deepEqual(
            await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
            rows.map(([name]) => name),
          );
          // Once it has grown to its full size: the rows' parent, with its padding of 8 above the first row.
          await waitUntil(
            page,
            `(() => { const s = document.querySelector('[data-testid="menu-surface"]'); return !!s && getComputedStyle(s).opacity === '1' && s.getBoundingClientRect().height > 100; })()`,
          );
          // Two rows of 48 and the padding of 8 above them already make 104, barely over the 100
          // waited for, so the surface may still be growing a little at that point.
          await page.waitForTimeout(100);
          // Measures the parent of the rows, and takes both numbers in one call so that they
          // belong to the same moment.
          const surface = await items.first().evaluate((el) => {
            const s = el.parentElement!.getBoundingClientRect();
            return { top: s.top, paddingTop: parseFloat(getComputedStyle(el.parentElement!).paddingTop) };
          });
          const button = await boxOf(menuButton);
          console.log(`${where}: the menu opens ${(surface.top - button.y).toFixed(1)} below its button`);
          // The distance runs from the button's top edge, not its bottom, to the top of the rows'
          // parent.
          near(surface.top - button.y, 50, `the menu's top below its button`);
          near(surface.paddingTop, 8, 'the padding above the first row');
          // Measures every row, so a single one of a different height is reported by its place,
          // counted from 1.
          for (const [i, item] of (await items.all()).entries()) near((await boxOf(item)).height, 48, `row ${i + 1}'s height`);
          await page.getByRole('menuitem', { name: row, exact: true }).click();
          await onPage(page, target);
          await page.goBack();
          // Waits for the page to be back before the next round looks for the menu button.
          top = await onPage(page, path);
        }
      } finally {
        await page.context().close();
      }
    });
  }

  it('finds pages by their tags, shows their descriptions and opens the one tapped', async () => {
    const page = await home();
    try {
      const top = topPage(page);
      await top.getByRole('button', { name: 'Search', exact: true }).click();
      // "galery" is one letter short of the tag "gallery".
      await top.getByPlaceholder('Search').fill('galery');
      // The description is required as well as the name, so a button that merely carries the name
      // Pictures does not count as a result.
      const result = top.getByRole('button', { name: 'Pictures', exact: true }).filter({ hasText: 'RSS 2.0 with media pictures' });
      await result.waitFor();
      await result.click();
      await onPage(page, PICTURES);
      // Going back has to bring up the same dashboard with its search still open, which the check
      // below reads from the field.
      await page.goBack();
      await onPage(page, HOME);
      // The page kept its search; a query no tag comes near.
      assert.equal(await topPage(page).getByPlaceholder('Search').inputValue(), 'galery');
      // Overwrites the kept query, so the results of the first search have to give way to the
      // message.
      await topPage(page).getByPlaceholder('Search').fill('zzzz');
      await topPage(page).getByText('No matches found', { exact: true }).waitFor();
    } finally {
      await page.context().close();
    }
  });

  it('lays out dashboards of two, one and four columns with row spans, fixed extents and a carousel of two rows', async () => {
    const page = await home();
    try {
      // Two columns on 360: cells of 180.
      let grid = topPage(page).getByTestId('dashboard-grid');
      // The outer side of a tile has a margin of 8 and the inner side 4, so a tile in the left
      // column lists 8 first and one in the right column has it third.
      const four = await cell(grid, 'tile-dashboardbutton_1700000013_af8be35a76', [8, 4, 4, 4]);
      const one = await cell(grid, 'tile-dashboardbutton_1700000014_b09cf46b87', [4, 4, 8, 4]);
      // 360 divided by two columns gives 180, and a cell of one row is as high as it is wide.
      near(four.width, 180, 'a 1 × 1 cell of two columns, wide');
      near(four.height, 180, 'a 1 × 1 cell of two columns, high');
      near(one.x, 180, 'the second column');
      // It touches both edges of the page, hence 8 on either side.
      const link = await cell(grid, 'tile-linkcard_1700000017_e3cf279eba', [8, 4, 8, 4]);
      near(link.width, 360, 'a link card across both columns');
      near(link.height, 180, 'a link card one row high');

      // The carousel: 360 × 0.94 × 3 ÷ 4 high, two rows of half that; the third item spans both.
      const strip = await boxOf(topPage(page).getByTestId('carousel-carouselgroup_1700000011_8d6fc13e54'));
      // This comes to 253.8, which makes each of the two rows 126.9 high.
      const H = (360 * 0.94 * 3) / 4;
      near(strip.height, H, 'the strip');
      // Works like cell, but measures from the strip's corner, so positions along the carousel
      // start at 0.
      const item = async (id: string, margin: readonly [number, number, number, number]) => {
        const b = await boxOf(topPage(page).getByTestId(id));
        return {
          x: b.x - margin[0] - strip.x,
          y: b.y - margin[1] - strip.y,
          width: b.width + margin[0] + margin[2],
          height: b.height + margin[1] + margin[3],
        };
      };
      const pictures = await item('tile-tile_pictures_carousel', [8, 4, 4, 4]);
      const standards = await item('tile-tile_standards_carousel', [8, 4, 4, 4]);
      // Both items start at the left edge: the strip fills its first column from top to bottom
      // before moving along.
      assert.deepEqual([pictures.x, pictures.y, standards.x], [0, 0, 0]);
      near(standards.y, H / 2, 'the second row');
      near(pictures.height, H / 2, 'an item of one row');
      // Two cells of 126.9 make 253.8, the same number as the strip's full height.
      near(pictures.width, H, 'an item two cells of the row height long');
      const notes = await item('tile-tile_notes_carousel', [4, 4, 8, 4]);
      // Beyond the page's edge, where the strip scrolls to.
      near(notes.x, H, 'the third item after the first two');
      // It spans both rows, so it has no neighbour below it, unlike the first two.
      near(notes.height, H, 'an item across both rows');

      // One column: cells as wide as the page and as high; the title's cell exactly its fixed 64.
      await topPage(page).getByTestId('tile-dashboardbutton_1700000014_b09cf46b87').click();
      // The grid is looked up again, because the earlier locator belongs to whichever page is on
      // top.
      grid = (await onPage(page, ONE_COLUMN)).getByTestId('dashboard-grid');
      const wide = await cell(grid, 'tile-tile_pictures_one', [16, 8, 16, 8]);
      // The first tile starts right below the title at 64. With margins of 16 at the sides and 8
      // above and below, the tile itself is 328 by 344 in a cell of 360 by 360.
      assert.deepEqual([wide.x, wide.y, wide.width, wide.height], [0, 64, 360, 360]);
      const rdf = await cell(grid, 'tile-tile_standards_one', [16, 8, 16, 8]);
      near(rdf.y, 64 + 360, 'the second tile under the first');
      // "none": no leading control, even with a page to go back to.
      assert.equal(await topPage(page).getByRole('button', { name: 'Back', exact: true }).count(), 0);
      // The browser's own step back is used, since this page offers no control for it.
      await page.goBack();
      await onPage(page, HOME);

      // Four columns: cells of 90; a 56-high fixed title, 2 × 2, 1 × 1 and 1 × 3 tiles, a fixed
      // 90 title that waits for two free columns, and a 4 × 1 card below the lowest column.
      await topPage(page).getByTestId('tile-dashboardbutton_1700000013_af8be35a76').click();
      const fourColumns = await onPage(page, FOUR_COLUMNS);
      grid = fourColumns.getByTestId('dashboard-grid');
      // In four columns every tile has the same margin on all sides, whichever column it is in.
      const m = [4, 4, 4, 4] as const;
      const placed = {
        pictures: await cell(grid, 'tile-tile_pictures_four', m),
        standards: await cell(grid, 'tile-tile_standards_four', m),
        notes: await cell(grid, 'tile-tile_notes_four', m),
        home: await cell(grid, 'tile-dashboardbutton_1700000043_3d4e5f6a8c', m),
        wide: await cell(grid, 'tile-dashboardcard_1700000044_4e5f6a7b9d', m),
      };
      // Rounds to tenths, so the exact comparison below is not upset by tiny fractions.
      const rect = (r: { x: number; y: number; width: number; height: number }) =>
        [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
      // Below the title at 56 the first three tiles fill the columns down to 236, 236, 146 and
      // 326. The second title needs two columns and starts at 236, where the first two are free.
      // The home tile follows it and also starts at 236: the gap from 146 in the third column
      // stays empty. It ends at 236 + 180 = 416, the lowest point, where the wide card begins.
      assert.deepEqual(Object.fromEntries(Object.entries(placed).map(([k, r]) => [k, rect(r)])), {
        pictures: [0, 56, 180, 180],
        standards: [180, 56, 90, 90],
        notes: [270, 56, 90, 270],
        home: [180, 236, 90, 180],
        wide: [0, 416, 360, 90],
      });
      // The grid's cells of the two titles: exactly their fixed extents, the second at 236.
      const titleCells = await grid.evaluate((g) =>
        [...g.children]
          .filter((c) => c.querySelector('[role="heading"]'))
          .map((c) => {
            const r = c.getBoundingClientRect();
            return [r.top - g.getBoundingClientRect().top, r.left, r.width, r.height].map((v) => Math.round(v * 10) / 10);
          }),
      );
      // The order here is top, left, width, height, with the top first, unlike the rectangles
      // above. The second title ends at 326.
      assert.deepEqual(titleCells, [
        [0, 0, 360, 56],
        [236, 0, 180, 90],
      ]);
      // "backButton" with a page below: the back control; the translucent bar is flat.
      await fourColumns.getByRole('button', { name: 'Back', exact: true }).click();
      // The back control has to land on the dashboard the page was opened from.
      await onPage(page, HOME);
    } finally {
      await page.context().close();
    }
  });

  it("opens the link cards' outside addresses in a new tab, and the plain card is no button", async () => {
    const page = await home();
    // The route is set on the context and not on the page, because the new tabs are pages of their
    // own and a page's route would not cover them.
    const context = page.context();
    try {
      // Nothing may reach another host: the new tab's request is answered here.
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'outside' }),
      );
      assert.equal(
        await topPage(page)
          .getByRole('button', { name: /plain card/ })
          .count(),
        0,
      );
      await topPage(page).getByText('A plain card', { exact: true }).waitFor();
      for (const [name, url] of [
        ['RSS 2.0 specification', 'https://www.rssboard.org/rss-specification'],
        ['The Atom format', 'https://www.rfc-editor.org/rfc/rfc4287'],
      ]) {
        // The wait starts before the click, as a tab that opened earlier than the wait would be
        // missed. The promise is awaited after the click.
        const tab = context.waitForEvent('page');
        await topPage(page).getByRole('button', { name, exact: true }).click();
        const opened = await tab;
        // A new tab may begin on a blank address, so its address is read once the document has
        // loaded.
        await opened.waitForLoadState('domcontentloaded');
        assert.equal(opened.url(), url);
        await opened.close();
        // The app's own page must not have moved while the tab opened.
        assert.equal(new URL(page.url()).pathname, HOME);
      }
    } finally {
      await context.close();
    }
  });

  it('reads RSS 2.0 with its media pictures, RDF and Atom without pictures', async () => {
    const page = await home();
    try {
      // The titles are those expected in the feed's cells, and the last value says whether the
      // cells carry pictures.
      for (const [name, path, titles, pictures] of [
        [
          'Pictures',
          PICTURES,
          ['Harbour lights at dusk', 'A field of sunflowers', 'Rain on the old bridge', 'Morning market stalls'],
          true,
        ],
        [
          'Standards',
          STANDARDS,
          ['Reading RSS 1.0 documents', 'Dublin Core dates in feeds', 'Why RDF feeds list their items twice'],
          false,
        ],
        ['Atom notes', NOTES, ['A note without a picture', 'Atom entries carry their own ids', 'Updated, not published'], false],
      ] as const) {
        // Builds the test id of the carousel tile from the name: Pictures gives
        // tile-tile_pictures_carousel, while Atom notes is the exception and gives
        // tile-tile_notes_carousel.
        await topPage(page)
          .getByTestId(`tile-tile_${name === 'Atom notes' ? 'notes' : name.toLowerCase()}_carousel`)
          .click();
        const feed = await onPage(page, path);
        const cells = feed.getByTestId('feed-cell');
        await cells.first().waitFor();
        const texts = await cells.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
        // The count catches extra items and the loop after it catches missing ones; neither looks
        // at their order.
        assert.equal(texts.length, titles.length);
        for (const title of titles)
          assert.ok(
            texts.some((t) => t.includes(title)),
            `${name}: no cell for ${title} in ${JSON.stringify(texts)}`,
          );
        // Gathers the resolved addresses of all images in the cells, so a feed without pictures
        // must give an empty list, not broken images.
        const sources = await cells.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
        if (pictures)
          assert.deepEqual(
            sources.map((s) => new URL(s).pathname).sort(),
            [5, 6, 7, 8].map((n) => `/feeds/pictures/picture-${n}.png`),
          );
        else assert.deepEqual(sources, []);
        // An item opens its page in the app's browser.
        await cells.first().getByRole('button').first().click();
        // It is enough that the address leaves the feed's path; which page the item opens is not
        // checked.
        await page.waitForURL((url) => url.pathname !== path);
        // Two steps back are needed, first from the item to the feed and then from the feed to the
        // dashboard.
        await page.goBack();
        await onPage(page, path);
        await page.goBack();
        await onPage(page, HOME);
      }
    } finally {
      await page.context().close();
    }
  });

  it('shows the banner and the icon on their promoted pages, closes them and opens their page in the web dialog', async () => {
    const page = await app.newPage(HOME);
    try {
      // The refresh runs every 300 s: a clock the test moves on. Without workers the app's ticker
      // falls back to the page's own timers, which that clock drives.
      await page.clock.install();
      // An init script takes effect in documents loaded after it is added, which is why the page
      // is reloaded next. The clock has to be installed before that too, so that the app starts
      // its timers on it.
      await page.addInitScript('delete window.Worker');
      await page.reload();
      await onPage(page, HOME);
      // Jumps the page's clock by one whole interval, then waits a little in real time for the
      // result to be drawn.
      const refresh = async () => {
        await page.clock.fastForward(REFRESH_MS);
        await page.waitForTimeout(300);
      };
      // These three are looked up at each use and across the whole page, so they serve for every
      // round below.
      const banner = page.getByTestId('gamification-banner');
      const icon = page.getByTestId('gamification-icon');
      const dialog = page.getByTestId('gamification-dialog');
      // Expects the home page on top, as its drawer is the one opened.
      const openFromDrawer = async (name: string, path: string) => {
        const drawer = await openDrawer(topPage(page));
        await drawer.getByRole('button', { name, exact: true }).click();
        return onPage(page, path);
      };

      // First refresh: the banner, on the Atom notes only (dashboards have no promotional layer).
      await refresh();
      // The count does not wait, but refresh has already paused, so a banner would have had time
      // to appear.
      assert.equal(await banner.count(), 0, 'a banner on a dashboard');
      let notes = await openFromDrawer('Atom notes', NOTES);
      await banner.waitFor();
      const stack = await boxOf(notes);
      near((await boxOf(banner)).y - stack.y, 100, 'the banner below the top of the page');
      await banner.getByText('Read the notes', { exact: true }).waitFor();
      await banner.getByRole('button', { name: 'Close', exact: true }).click();
      // The old banner must be gone before the next round, or a later wait could be satisfied by
      // it.
      await banner.waitFor({ state: 'detached' });

      // Second refresh: the icon, on the pictures' feed, with its bubble on its left.
      await refresh();
      // The second refresh ran while the notes were on top, so the test returns to the dashboard
      // and goes to Pictures from there.
      await page.goBack();
      await onPage(page, HOME);
      const pictures = await openFromDrawer('Pictures', PICTURES);
      await icon.waitFor();
      const disc = await boxOf(icon);
      const bubble = await boxOf(pictures.getByText('Pictures of the day', { exact: true }));
      // The bubble's right edge must end before the disc begins, so the two may not overlap.
      assert.ok(bubble.x + bubble.width < disc.x, `the bubble at ${bubble.x}, the disc at ${disc.x}`);
      near(disc.width, 84, 'the disc');
      // The disc's bottom edge should be 60 above the bottom of the page. This takes the page's
      // box to start at 0, since the disc is measured in the viewport.
      near(disc.y + disc.height, (await boxOf(pictures)).height - 60, 'the icon above the bottom', 1);
      // The tap takes the icon away and brings up the dialog, and both are waited for.
      await icon.click();
      await icon.waitFor({ state: 'detached' });
      await dialog.waitFor();
      // The promoted page is a document of its own inside an iframe, which ordinary locators do
      // not look into.
      const frame = page.frameLocator('[data-testid="gamification-dialog"] iframe');
      await frame.getByRole('heading', { name: 'Showcase promotion' }).waitFor();
      // The page closes its dialog through "closeWebView".
      await frame.getByRole('button', { name: 'Close this page' }).click();
      // The closing button sits inside the frame, so this shows that the message from the page
      // reaches the app.
      await dialog.waitFor({ state: 'detached' });

      // Third refresh: the banner again; its button opens the page, the dialog's backdrop closes it.
      await refresh();
      await page.goBack();
      notes = await openFromDrawer('Atom notes', NOTES);
      await banner.waitFor();
      await banner.getByRole('button', { name: 'Open the page', exact: true }).click();
      // As with the icon, opening the page removes the banner.
      await banner.waitFor({ state: 'detached' });
      await dialog.waitFor();
      const inset = await boxOf(dialog.locator('iframe'));
      near(inset.x, 25, 'the dialog 25 from the left', 1);
      await frame.getByRole('heading', { name: 'Showcase promotion' }).waitFor();
      // A click lands in the middle of an element by default, where the iframe covers the
      // backdrop. The point 5, 5 lies outside the iframe, which starts 25 from the left.
      await dialog.getByRole('button', { name: 'Close', exact: true }).click({ position: { x: 5, y: 5 } });
      await dialog.waitFor({ state: 'detached' });
      void notes;
    } finally {
      await page.context().close();
    }
  });

  it('starts right to left in Arabic: the drawer from the right with its texts there, the menu 50 below its button', async () => {
    // Opens a context directly, since the locale has to be set when it is made.
    const context = await app.browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'ar' });
    try {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(`${app.baseURL}${HOME}`);
      const top = await onPage(page, HOME);
      assert.equal(await page.evaluate('document.documentElement.dir'), 'rtl');
      const opener = await boxOf(top.getByRole('button', { name: 'Open navigation menu', exact: true }));
      // The button has to start within the last 70 pixels of the page, the right end of the bar.
      assert.ok(opener.x >= 290, `the drawer's button at ${opener.x}`);
      await top.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
      const drawer = top.getByTestId('drawer');
      await drawer.getByText('Zelvo Showcase', { exact: true }).waitFor();
      // The helper's wait for a left edge of 0 is not used here, so a fixed pause covers the
      // slide.
      await page.waitForTimeout(400);
      const panel = await boxOf(drawer);
      // The panel's right edge should meet the page's right edge at 360.
      near(panel.x + panel.width, 360, "the drawer's right edge");
      const heading = await boxOf(drawer.getByText('Zelvo Showcase', { exact: true }));
      // The title's right edge is compared, at 360 - 16 = 344, because a line of Arabic layout
      // starts from the right.
      near(heading.x + heading.width, 360 - 16, "the header's title at the start edge");
      const entry = await boxOf(drawer.getByRole('button', { name: 'Pictures', exact: true }).getByText('Pictures', { exact: true }));
      // The fixed parts leave 297, and half the text's width is taken off as slack. For a text 50
      // wide its right edge must lie beyond 272, which a text set from the left would miss.
      assert.ok(entry.x + entry.width > 360 - 16 - 34 - 5 - 8 - entry.width / 2, `an entry's text at ${entry.x}`);
      await drawer.getByRole('button', { name: 'Four columns', exact: true }).click();
      // The round trip leaves the drawer behind before the menu is tried.
      await onPage(page, FOUR_COLUMNS);
      await page.goBack();
      const back = await onPage(page, HOME);

      const menuButton = back.getByRole('button', { name: 'Show menu', exact: true });
      const button = await boxOf(menuButton);
      // The mirror of the check on the drawer's button: the menu button belongs at the left end of
      // the bar.
      assert.ok(button.x < 60, `the menu button at ${button.x}`);
      await menuButton.click();
      // The expression runs in the page and is false while the menu is not there yet, so it can be
      // polled from the moment of the click.
      await waitUntil(
        page,
        `(() => { const s = document.querySelector('[data-testid="menu-surface"]'); return !!s && getComputedStyle(s).opacity === '1' && s.getBoundingClientRect().height > 100; })()`,
      );
      await page.waitForTimeout(100);
      const surface = await boxOf(page.getByTestId('menu-surface'));
      near(surface.y - button.y, 50, `the menu's top below its button`);
      // Opening from a button near the left edge, the menu must not run off either side of the
      // page.
      assert.ok(surface.x >= 0 && surface.x + surface.width <= 360, `the menu from ${surface.x} to ${surface.x + surface.width}`);
    } finally {
      await context.close();
    }
  });
});
