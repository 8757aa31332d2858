import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { harnessForFile, ROOT } from './harness';
import { MESSAGE_SHOWN, setFeeds, waitUntil } from './pageChecks';

// The local server's feed switches; the harness's server inherits this.
process.env.ZELVO_TEST_CONTROLS = '1';

const AXE = readFileSync(join(ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');
const GOOD_NEWS = '/dashboard_1613745335_d6448392da';
const HEALTH = '/rss_1614012017_4a5f82c259';
const HEALTH_FEED = `**/feeds${HEALTH}.xml`;
const SECTIONS = [
  ['Economics', '/rss_1613752991_564884a4ae'],
  ['Politics', '/rss_1614007181_a9ae687935'],
  ['Crypto', '/rss_1613754808_f39739a68a'],
  ['Bloomberg', '/rss_1614008887_74eb07c19a'],
  ['CNN News', '/rss_1614009482_21f8b19119'],
  ['BBC News', '/rss_1614009315_b8c156f8eb'],
  ['Reuters', '/rss_1614009262_69a8d0c571'],
  ['Lifestyle', '/rss_1614010228_494f62c405'],
  ['Auto', '/rss_1614011875_75c1310de7'],
  ['Health', HEALTH],
] as const;

export const MOBILE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const VIEWPORTS: readonly { name: string; options: BrowserContextOptions }[] = [
  { name: '360 × 740 touch', options: { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, userAgent: MOBILE_UA } },
  { name: '1280 × 800', options: { viewport: { width: 1280, height: 800 } } },
];

/** The page on top of the stack (pages below stay mounted, hidden). */
const topPage = (page: Page): Locator => page.getByTestId('page').filter({ visible: true }).last();

/** Waits for the bar's 400 ms animation and the 200 ms cross-fade to settle. */
const settle = (page: Page) => page.waitForTimeout(700);

interface Screen {
  readonly name: string;
  readonly path: string;
  /** How the local server answers feed requests as the address loads; "normal" unless told. */
  readonly feeds?: FeedMode;
  /** Brings the screen to the state under test once the address has loaded. */
  readonly ready: (page: Page) => Promise<void>;
}

async function openSearch(page: Page): Promise<Locator> {
  await page.getByRole('heading', { name: 'Explore', exact: true }).waitFor();
  // Tabbing through the grid may have scrolled the app bar away.
  await topPage(page)
    .getByTestId('dashboard-scroll')
    .evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(100);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await settle(page);
  return topPage(page).getByPlaceholder('Search');
}

type FeedMode = 'normal' | 'unreachable' | 'error-page';

/** Sets how the local server answers feed requests (every screen starts with "normal"). */
const feeds = (mode: FeedMode) => setFeeds(app.baseURL, { mode });

/** A downward drag from the top of the grid: a finger where the page has touch, else the mouse. */
async function pullDown(page: Page): Promise<void> {
  const box = (await topPage(page).getByTestId('feed-grid').boundingBox())!;
  const x = Math.round(box.x + box.width / 4);
  const y = Math.round(box.y + 20);
  if (await page.evaluate<boolean>('navigator.maxTouchPoints > 0')) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 18 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 220, { steps: 12 });
    await page.mouse.up();
  }
}

/** Health with its grid drawn. */
async function openHealthGrid(page: Page): Promise<void> {
  await page.getByTestId('feed-cell').first().waitFor();
  await settle(page);
}

const SCREENS: readonly Screen[] = [
  { name: 'root dashboard', path: '/', ready: (p) => p.getByRole('button', { name: 'Start', exact: true }).waitFor() },
  { name: 'Good News', path: GOOD_NEWS, ready: (p) => p.getByRole('heading', { name: 'Explore', exact: true }).waitFor() },
  ...SECTIONS.map(([name, path]) => ({
    name: `section ${name}`,
    path,
    ready: async (p: Page) => {
      await p.getByTestId('feed-cell').first().waitFor();
      await settle(p);
    },
  })),
  {
    name: 'article',
    // An article is reached only by opening an item: its address alone shows the section.
    path: HEALTH,
    ready: async (p) => {
      await p.getByTestId('feed-cell').first().waitFor();
      await p.getByTestId('feed-cell').first().click();
      await topPage(p).locator('iframe').waitFor();
      await settle(p);
    },
  },
  { name: 'About', path: '/about', ready: (p) => p.getByText('VERSION 2.61.5 / 1.0.0').waitFor() },
  {
    name: 'search open, empty',
    path: GOOD_NEWS,
    ready: async (p) => void (await openSearch(p)),
  },
  {
    name: 'search with "No matches found"',
    path: GOOD_NEWS,
    ready: async (p) => {
      await (await openSearch(p)).fill('health');
      await waitUntil(p, MESSAGE_SHOWN);
      await settle(p);
    },
  },
  { name: 'page not found', path: '/no_such_page', ready: (p) => p.getByText('page not found').waitFor() },
  {
    name: 'a section whose feed fails to load, nothing shown: the error panel',
    path: HEALTH,
    feeds: 'error-page',
    ready: async (p) => {
      await topPage(p).getByRole('button', { name: 'Try again', exact: true }).waitFor();
      await settle(p);
    },
  },
  {
    name: 'a section whose refresh failed over its items: the message bar',
    path: HEALTH,
    ready: async (p) => {
      await openHealthGrid(p);
      await feeds('error-page');
      await pullDown(p);
      await topPage(p).getByTestId('message-bar').waitFor();
    },
  },
  {
    name: 'a section while a pull refreshes it: the pull indicator',
    path: HEALTH,
    ready: async (p) => {
      await openHealthGrid(p);
      // The refresh's request is held until the page closes.
      await p.route(HEALTH_FEED, () => new Promise<void>(() => {}));
      await pullDown(p);
      await topPage(p).getByTestId('pull-indicator').getByRole('progressbar', { name: 'Refreshing' }).waitFor();
      await settle(p);
    },
  },
  {
    name: 'a section after sharing an item: "Link copied"',
    path: HEALTH,
    ready: async (p) => {
      // This browser has no share sheet: Share copies the link and says so.
      await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseURL });
      await openHealthGrid(p);
      await topPage(p).getByRole('button', { name: 'Share', exact: true }).first().click();
      await topPage(p).getByText('Link copied', { exact: true }).waitFor();
    },
  },
  {
    name: 'a section that fails to draw: "Something went wrong"',
    path: GOOD_NEWS,
    ready: async (p) => {
      await p.getByRole('heading', { name: 'Explore', exact: true }).waitFor();
      // The cells' dates are the bundle's only readers of these fields: drawing a cell now throws.
      await p.evaluate(`for (const field of ['getFullYear', 'getUTCFullYear'])
        Date.prototype[field] = () => { throw new Error('test: the cell cannot draw'); };`);
      await topPage(p).getByRole('button', { name: 'Health', exact: true }).last().click();
      await p.getByText('Something went wrong', { exact: true }).waitFor();
      await p.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).waitFor();
      await settle(p);
    },
  },
];

interface Finding {
  readonly id: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

/** Runs axe-core on the page with its experimental rules too; serious and critical findings only. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE);
  // A string: the test compiler may wrap functions in helpers the page lacks.
  return page.evaluate<Finding[]>(`(async () => {
    const rules = Object.fromEntries(axe.getRules(['experimental']).map((r) => [r.ruleId, { enabled: true }]));
    const result = await axe.run(document, { rules, resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 4).map((n) => n.html.slice(0, 160)) }));
  })()`);
}

const app = harnessForFile(() => feeds('normal'));

for (const { name: viewport, options } of VIEWPORTS) {
  describe(`axe at ${viewport}`, () => {
    let context: BrowserContext;
    before(async () => {
      context = await app.browser.newContext(options);
    });
    after(async () => {
      await context?.close();
    });

    for (const screen of SCREENS) {
      it(`finds no serious or critical violation on ${screen.name}`, async () => {
        const page = await context.newPage();
        try {
          page.on('pageerror', (e) => console.error('page error:', e.message));
          await feeds(screen.feeds ?? 'normal');
          await page.goto(`${app.baseURL}${screen.path}`);
          await screen.ready(page);
          const findings = await seriousFindings(page);
          assert.deepEqual(findings, [], JSON.stringify(findings, null, 1));
        } finally {
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          await page.close();
        }
      });
    }
  });
}

/** What has the keyboard focus: its role, name, and whether anything hides it. */
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  let hidden = false;
  for (let n = el; n; n = n.parentElement) if (n.getAttribute('aria-hidden') === 'true' || n.inert) hidden = true;
  return { label: el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent, hidden };
})()`;

async function tabThrough(page: Page, presses: number): Promise<{ label: string; hidden: boolean }[]> {
  const seen: { label: string; hidden: boolean }[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate<{ label: string; hidden: boolean } | null>(FOCUSED);
    if (focused) seen.push(focused);
  }
  return seen;
}

describe('keyboard and mouse on dashboards', () => {
  it('keeps what is hidden out of the tab order, and Escape closes the search as the back arrow does', async () => {
    const page = await app.newPage(GOOD_NEWS, { width: 1280, height: 800 });
    try {
      await page.getByRole('heading', { name: 'Explore', exact: true }).waitFor();
      // The closed search bar's controls are no tab stops.
      const closed = await tabThrough(page, 8);
      assert.notDeepEqual(closed, []);
      assert.deepEqual(
        closed.filter((f) => f.hidden || f.label === 'Submit search' || (f.label === 'Search' && f.hidden)),
        [],
        JSON.stringify(closed),
      );
      assert.deepEqual(
        closed.filter((f) => f.label === 'Submit search'),
        [],
        JSON.stringify(closed),
      );

      const field = await openSearch(page);
      await field.fill('health');
      await waitUntil(page, MESSAGE_SHOWN);
      await settle(page);
      // The faded-out grid is out of reach: Tab cycles through the bar only.
      const open = await tabThrough(page, 12);
      assert.deepEqual(
        open.filter((f) => f.hidden),
        [],
        JSON.stringify(open),
      );
      assert.deepEqual(
        open.filter((f) => ['Economics', 'Health', 'Bloomberg', 'Link Card'].includes(f.label)),
        [],
        JSON.stringify(open),
      );

      await field.focus();
      await page.keyboard.press('Escape');
      await settle(page);
      assert.equal(await field.inputValue(), '');
      assert.equal(await page.evaluate(MESSAGE_SHOWN), false);
      assert.equal(await page.getByTestId('search-box').filter({ visible: true }).getAttribute('aria-hidden'), 'true');
      assert.match(page.url(), new RegExp(`${GOOD_NEWS}$`), `Escape left the page: ${page.url()}`);
    } finally {
      await page.context().close();
    }
  });

  it('scrolls a focused carousel tile into view, and a mouse drags the carousel without opening a tile', async () => {
    const page = await app.newPage(GOOD_NEWS, { width: 1280, height: 800 });
    try {
      const carousel = page.getByTestId('carousel-carouselgroup_1613752736_44d932eb0c');
      await carousel.waitFor();
      const strip = (await carousel.boundingBox())!;
      const scroller = carousel.locator('div').first();
      const offset = () => scroller.evaluate((el) => el.scrollLeft);
      assert.equal(await offset(), 0);

      // Tab from tile to tile: each comes wholly into view, the one at the edge (a sliver showing) too.
      await carousel.getByRole('button', { name: 'Economics', exact: true }).focus();
      for (const name of ['Politics', 'Crypto']) {
        await page.keyboard.press('Tab');
        assert.equal(await page.evaluate(`document.activeElement.getAttribute('aria-label')`), name);
        await page.waitForTimeout(300);
        const box = (await carousel.getByRole('button', { name, exact: true }).boundingBox())!;
        assert.ok(box.x >= strip.x - 1 && box.x + box.width <= strip.x + strip.width + 1, `${name} at ${box.x}..${box.x + box.width}`);
      }
      // react-native-web gives the scroller its own scrollTo; set the position directly.
      await scroller.evaluate((el) => void (el.scrollLeft = 0));
      await page.waitForTimeout(200);

      // A mouse drag to the left moves the strip by the drag, and the tile under it does not open.
      const y = strip.y + strip.height / 2;
      await page.mouse.move(strip.x + 900, y);
      await page.mouse.down();
      await page.mouse.move(strip.x + 500, y, { steps: 10 });
      await page.mouse.up();
      await page.waitForTimeout(300);
      const dragged = await offset();
      assert.ok(Math.abs(dragged - 400) < 40, `dragged to ${dragged}`);
      assert.match(page.url(), new RegExp(`${GOOD_NEWS}$`), `the drag opened ${page.url()}`);

      // A plain click still opens the tile.
      await carousel.getByRole('button', { name: 'Politics', exact: true }).click();
      await page.waitForURL(/rss_1614007181_a9ae687935$/);
    } finally {
      await page.context().close();
    }
  });
});
