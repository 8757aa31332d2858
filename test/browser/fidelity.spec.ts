/*
 * Drives the app in a real browser in two suites: what users can see and do, then sizes, colours
 * and faces compared with the design's numbers. A design test brings the app to a screen, measures
 * boxes with boxOf, turns them into Row entries through the small row builders, and hands the
 * table to checkTable. Rows hold a measure function, while inset rows close over boxes read
 * earlier, so the screen must have settled before those boxes are taken. The feed mode lives in
 * the server, not in a page, so it carries over from one test to the next and a test that changes
 * it puts it back. Tests that open a page close its whole context in finally, even when an
 * assertion throws.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { BASE_URL, harnessForFile } from './harness';
import { boxOf, checkTable, css, declared, MESSAGE_SHOWN, openGoodNews, pullDown, type Row, setFeeds, waitUntil } from './pageChecks';

// The local server's feed switches; the harness's server inherits this.
process.env.ZELVO_TEST_CONTROLS = '1';

/**
 * The callback reads app, the constant being assigned here, so it must not run before
 * harnessForFile has returned; a synchronous call would throw on the uninitialised constant.
 */
const app = harnessForFile(() => setFeeds(app.baseURL, { mode: 'normal' }));
/**
 * The route that PROMOTION names in activityPaths; the banner and icon tests look for the
 * promotion on the page behind the Health tile.
 */
const HEALTH = '/rss_1614012017_4a5f82c259';

/**
 * Passes this file's own app.newPage to the shared helper, so the page opens against the server
 * and browser started above.
 */
const goodNews = (): Promise<Page> => openGoodNews((path) => app.newPage(path));

describe('what users see in a browser', () => {
  // Each pair becomes a test of its own. With "as const" the pairs stay tuples, so submit has a
  // function type; without it both names would be typed as string or function, and submit could
  // not be called.
  for (const [name, submit] of [
    ['the keyboard search key', (page: Page) => page.getByPlaceholder('Search').press('Enter')],
    ['the trailing search button', (page: Page) => page.getByRole('button', { name: 'Submit search', exact: true }).click()],
  ] as const) {
    it(`a search submitted with ${name} gives the page back`, async () => {
      const page = await goodNews();
      try {
        const bar = page.getByTestId('page').filter({ hasText: 'Good News' });
        await bar.getByRole('button', { name: 'Search', exact: true }).click();
        await page.getByPlaceholder('Search').fill('health');
        // The message has to be up before the submit. Otherwise the later check for false would
        // also pass on a page where it never appeared.
        await waitUntil(page, MESSAGE_SHOWN);
        await submit(page);
        // The answer to the query arrives after the close, and must not bring the message back.
        await page.waitForTimeout(800);
        assert.equal(await page.evaluate(MESSAGE_SHOWN), false);
        // inputValue waits for the field to exist, so this asks for two things: the field is still
        // in the document after the close, and its text has been emptied.
        assert.equal(await page.getByPlaceholder('Search').inputValue(), '');
        await page.getByRole('button', { name: 'Bloomberg', exact: true }).first().waitFor({ state: 'visible' });
      } finally {
        await page.context().close();
      }
    });
  }

  it('holds a page that fails to draw in its place: Back leads on, Try again draws it once it can', async () => {
    const page = await goodNews();
    try {
      // Returns a locator, which is resolved when it is used, so the same helper serves whichever
      // page is on top at that moment. The visibility filter leaves out buttons on the hidden
      // pages that stay mounted below.
      const visible = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
      // The cells' dates are the bundle's only readers of these fields: drawing a cell throws while they do.
      await page.evaluate(`window.__dates = [Date.prototype.getFullYear, Date.prototype.getUTCFullYear];
        for (const field of ['getFullYear', 'getUTCFullYear']) Date.prototype[field] = () => { throw new Error('test: the cell cannot draw'); };`);
      await visible('Health').last().click();
      await page.getByText('Something went wrong', { exact: true }).waitFor();
      // The date readers are still broken here. Going back and opening Health a second time shows
      // that the failure stays inside the feed page, and that a new visit fails in the same way
      // instead of breaking the app.
      await visible('Back').click();
      await page.getByRole('heading', { name: 'Explore', exact: true }).waitFor();
      await visible('Health').last().click();
      await page.getByText('Something went wrong', { exact: true }).waitFor();
      // The originals must be back before the press, because Try again draws the cells anew. They
      // were kept on window, which lasts as long as the document is not reloaded.
      await page.evaluate(`[Date.prototype.getFullYear, Date.prototype.getUTCFullYear] = window.__dates;`);
      await visible('Try again').click();
      await page.getByTestId('feed-cell').first().waitFor();
      // count reads the page at once and does not retry, so the wait for a cell has to come first.
      assert.equal(await page.getByText('Something went wrong', { exact: true }).count(), 0);
    } finally {
      await page.context().close();
    }
  });

  it('shows the Search tooltip as the button title, and About without one', async () => {
    const page = await goodNews();
    try {
      const bar = page.getByTestId('page').filter({ hasText: 'Good News' });
      assert.equal(await bar.getByRole('button', { name: 'Search', exact: true }).getAttribute('title'), 'Search');
      // getAttribute gives null only when the attribute is absent; an empty title would fail this
      // check too.
      assert.equal(await bar.getByRole('button', { name: 'About', exact: true }).getAttribute('title'), null);
    } finally {
      await page.context().close();
    }
  });

  it('ships no part of the native Flurry SDK in the web bundle', async () => {
    // This test needs no browser page: it reads the served HTML and then fetches each script that
    // the HTML names with a double-quoted src.
    const html = await (await fetch(`${app.baseURL}/`)).text();
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
    // With an empty list the loop below would check nothing and the test would pass.
    assert.ok(scripts.length > 0, 'no script in the page');
    for (const src of scripts) {
      // new URL resolves a relative src such as "/a.js" against the server's address and leaves an
      // absolute one as it is.
      const code = await (await fetch(new URL(src, app.baseURL))).text();
      // A short error answer would also lack the name searched for below, so the size check comes
      // first to show that a real bundle was read.
      assert.ok(code.length > 100_000, `${src} is not the app bundle`);
      assert.equal(code.includes('ReactNativeFlurry'), false, `${src} carries the Flurry SDK`);
    }
  });
});

/** The top page (pages below stay mounted, hidden). */
const topPage = (page: Page): Locator => page.getByTestId('page').filter({ visible: true }).last();

/** Root dashboard → "Start" → Good News → the "Health" tile; the feed page once a cell shows. */
async function health(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByTestId('page').filter({ hasText: 'Good News' }).getByRole('button', { name: 'Health', exact: true }).last().click();
  // The locator is looked up again at each use and follows the topmost visible page. Opening
  // another page over the feed would make the returned value point to that page instead.
  const feed = topPage(page);
  await feed.getByLabel('RSS page').or(feed).first().waitFor();
  return feed;
}

/**
 * parseFloat stops at the unit, so "0.3px" gives 0.3; text that does not start with a number gives
 * NaN.
 */
const px = (value: string) => Number.parseFloat(value);
/** A row comparing a computed style with the design's value as text. */
const styleRow = (name: string, target: Locator, property: string, expected: string, pseudo?: string): Row => ({
  name,
  expected,
  // The style is read when measure is called, not when the table is built.
  measure: () => css(target, property, pseudo),
});
/** A row of the font face a text draws in: the face carries the weight (no synthetic bold). */
const faceRow = (name: string, target: Locator, face: string): Row => ({
  name,
  expected: face,
  // Browsers may put quotes around a family name in the computed value, so they are removed before
  // the comparison. A list with fallback families would keep its commas and not equal the single
  // face name.
  measure: async () => (await css(target, 'font-family')).replace(/"/g, ''),
});
/** A row of a distance between two measured boxes. */
const gapRow = (name: string, expected: number, measure: () => Promise<number>, tolerance?: number): Row => ({
  name,
  expected,
  measure,
  ...(tolerance !== undefined ? { tolerance } : {}),
});

/**
 * Derived from boxOf so that the two cannot drift apart.
 */
type Box = Awaited<ReturnType<typeof boxOf>>;
type Side = 'left' | 'top' | 'right' | 'bottom';
/** Rows of the distance from each named side of `outer` in to the same side of `inner`. */
const insetRows = (name: string, inner: Box, outer: Box, expected: Partial<Record<Side, number>>): Row[] =>
  (Object.entries(expected) as [Side, number][]).map(([side, value]) => {
    // Each distance is positive when inner lies inside outer, whichever side it is. With an outer
    // right edge of 360 and an inner one of 335, the right inset is 360 - 335 = 25; an inner box
    // that sticks out gives a negative number.
    const distance = {
      left: inner.x - outer.x,
      top: inner.y - outer.y,
      right: outer.right - inner.right,
      bottom: outer.bottom - inner.bottom,
    };
    // The async function only fits the number to the Row type. The distance comes from boxes
    // measured before the call, so later movement on the page does not change it.
    return gapRow(`${name}, ${side}`, value, async () => distance[side]);
  });

/**
 * The serving of the app's script, with the in-app builder answer replaced by `record`: the
 * product's answer names no screen, so nothing promotional ever shows. The first refresh of the
 * promotion comes 300 s after start; the page's clock is moved on instead of waited out (with the
 * timer that the browser runs when there is no worker).
 */
async function pageWithPromotion(record: object): Promise<Page> {
  // The route and the init script are set on the context before it has a page, and the clock is
  // installed before goto. Added after the load they would come too late, as the script would
  // already have been served and run.
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    const response = await route.fetch();
    const code = await response.text();
    const answer = /\(\{type:'banner',[^}]*activityPaths:\[\]\}\)/;
    // Without this check, a bundle in which the pattern no longer matches would be served
    // unchanged, and the tests would fail later with a promotion that never appears.
    assert.match(code, answer, "the builder's answer should be in the script");
    // The replacement is given as a function because in a replacement string a "$" in the JSON
    // could be read as a pattern. The match includes the outer parentheses, so they are written
    // back around the new object. Passing response keeps the status and headers of the real
    // answer, with only the body exchanged.
    await route.fulfill({ response, body: code.replace(answer, () => `(${JSON.stringify(record)})`) });
  });
  // The installed clock governs the timers of the page itself, not those inside a worker. An init
  // script runs before the page's own scripts, so the app finds no Worker from its first line.
  await context.addInitScript('window.Worker = undefined;');
  const page = await context.newPage();
  // Errors thrown in the page are only logged; they do not fail the test by themselves.
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.clock.install();
  await page.goto(`${app.baseURL}/`);
  // The Start button shows that the app is running. A jump made earlier could pass before the app
  // had set its timer, and the refresh would then still be 300 s away.
  await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
  // In milliseconds: the 300 s of the first refresh plus half a second of margin. fastForward
  // fires each due timer at most once, so the jump does not replay a short repeating timer
  // hundreds of times.
  await page.clock.fastForward(300_500);
  return page;
}

/**
 * The fields both promotions share. The tests spread this first and add their own after it, so a
 * later field wins: the icon test's themeColor of 2773FF replaces FFFFFF. Colours are written as
 * hex digits without "#".
 */
const PROMOTION = {
  title: 'Title',
  titleColor: '2773FF',
  themeColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  url: `${BASE_URL}/feeds/articles/generated.html`,
  isEnabled: true,
  activityPaths: [HEALTH],
};

describe("the design's numbers, screen by screen", () => {
  it('the feed cell: text padding, the 4:1 split, title and date styles, the share button, the picture fade', async () => {
    // Set explicitly, since the mode on the server is whatever the last change left.
    await setFeeds(app.baseURL, { mode: 'normal' });
    const page = await app.newPage('/');
    try {
      const feed = await health(page);
      // "Sleep and memory": a title, a date, a link and a picture.
      const cell = feed.getByTestId('feed-cell').filter({ hasText: 'Sleep and memory' });
      // Attached is enough, because only the picture's transition style is read; waiting for it to
      // be visible would tie the test to the fade itself.
      await cell.locator('img').first().waitFor({ state: 'attached' });
      const text = cell.getByTestId('cell-text');
      const title = cell.getByTestId('cell-title-area');
      const row = cell.getByTestId('cell-bottom-row');
      const date = cell.getByTestId('cell-date');
      const share = cell.getByRole('button', { name: 'Share', exact: true });
      const [t, ti, r] = [await boxOf(text), await boxOf(title), await boxOf(row)];
      // No single child touches all four sides of the padding, so the title area gives left and
      // top and the bottom row gives right and bottom. The 4:1 split is a ratio of heights: 80
      // over 20 gives 4, and the tolerance of 0.02 allows for fractions of a pixel. Alpha 77 of
      // 255 is about 0.302, which appears as 0.3 in the computed colour.
      await checkTable([
        ...insetRows('text padding', ti, t, { left: 13, top: 13 }),
        ...insetRows('text padding', r, t, { right: 13, bottom: 13 }),
        gapRow('title area : bottom row', 4, async () => ti.height / r.height, 0.02),
        styleRow('title size', title.locator('div[dir]').first(), 'font-size', '16px'),
        faceRow('title face (Roboto 300)', title.locator('div[dir]').first(), 'Roboto_300Light'),
        styleRow('title colour (on-surface)', title.locator('div[dir]').first(), 'color', 'rgb(0, 0, 0)'),
        styleRow('date size', date, 'font-size', '14px'),
        faceRow('date face (Roboto 300)', date, 'Roboto_300Light'),
        styleRow('date colour (on-surface)', date, 'color', 'rgb(0, 0, 0)'),
        styleRow('a long date is clipped, not ellipsised', date, 'text-overflow', 'clip'),
        styleRow('share padding, left', share, 'padding-left', '8px'),
        styleRow('share padding, top', share, 'padding-top', '8px'),
        styleRow('share padding, right', share, 'padding-right', '3px'),
        styleRow('share padding, bottom', share, 'padding-bottom', '3px'),
        { name: 'share tooltip', expected: 'Share', measure: () => share.getAttribute('title') },
        styleRow('picture fade-in', cell.locator('img').first(), 'transition-duration', '0.5s'),
        styleRow('dark layer over the picture (alpha 77)', cell.getByTestId('cell-shade'), 'background-color', 'rgba(0, 0, 0, 0.3)'),
      ]);
    } finally {
      await page.context().close();
    }
  });

  it('the error panel: insets 40 and 24; the message bar of a failed refresh: 4 s', async () => {
    // The mode must be set before Health is opened, so that the very first load fails and the
    // panel takes the place of the cells.
    await setFeeds(app.baseURL, { mode: 'error-page' });
    const page = await app.newPage('/');
    try {
      const feed = await health(page);
      const panel = feed.getByTestId('alert-panel');
      await panel.waitFor();
      // Its place: the feed page's body, below the app bar.
      const [p, body] = [await boxOf(panel), await boxOf(panel.locator('xpath=../..'))];
      await checkTable([...insetRows('inset', p, body, { left: 40, right: 40, top: 24 })]);

      // A refresh that fails after a successful one: the message bar shows for 4 s.
      await setFeeds(app.baseURL, { mode: 'normal' });
      // The order matters: the retry has to succeed and show cells before the server is switched
      // back to failing, so that the pull finds a feed already loaded.
      await feed.getByRole('button', { name: 'Try again', exact: true }).click();
      await feed.getByTestId('feed-cell').first().waitFor();
      await setFeeds(app.baseURL, { mode: 'error-page' });
      // The watcher runs inside the page, once per frame, and stamps both moments with
      // performance.now, so the time the test takes to talk to the browser does not enter the
      // result. It must start before the pull, or the first appearance could be missed. Until the
      // bar shows, it keeps polling; once the bar has gone, it records the time and asks for no
      // further frame. Shown at 1000 and gone at 5010 gives 4010, within the tolerance of 150.
      await page.evaluate(`window.__bar = {};
        const tick = () => {
          const shown = document.querySelector('[data-testid="message-bar"]') !== null;
          const t = performance.now();
          if (shown && window.__bar.shown === undefined) window.__bar.shown = t;
          if (!shown && window.__bar.shown !== undefined) window.__bar.gone = t;
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);`);
      await pullDown(page, feed);
      await waitUntil(page, 'window.__bar.gone !== undefined', 10_000);
      await checkTable([
        {
          name: 'message bar shown for (ms)',
          expected: 4000,
          tolerance: 150,
          measure: () => page.evaluate<number>('window.__bar.gone - window.__bar.shown'),
        },
      ]);
    } finally {
      // Done in finally because the mode outlives the page: a failed assertion above would
      // otherwise leave the error feed to the tests that follow.
      await setFeeds(app.baseURL, { mode: 'normal' });
      await page.context().close();
    }
  });

  it('the about page: no dimming without a picture, the hub button, the 1:3:1 spaces, the press opening the hub address', async () => {
    const page = await app.newPage('/about');
    try {
      // Replaced before the press, so no tab opens and the three arguments are kept as one text
      // joined by spaces, which the last row compares in full.
      await page.evaluate(
        `window.open = (url, target, features) => { window.__opened = [url, target, features].join(' '); return null; };`,
      );
      const hub = page.getByRole('link', { name: "DEVELOPER'S PAGE (AD)", exact: true });
      await hub.waitFor();
      await page.waitForTimeout(200);
      const spaces = page.getByTestId('about-space');
      // The spaces are taken in document order. The table divides the second and third heights by
      // the first: heights of 50, 150 and 50 give 3 and 1, whatever the height of the screen.
      const [one, three, last] = [await boxOf(spaces.nth(0)), await boxOf(spaces.nth(1)), await boxOf(spaces.nth(2))];
      const version = await boxOf(page.getByText('VERSION 2.61.5 / 1.0.0', { exact: true }));
      const scroll = await boxOf(page.getByTestId('about-scroll'));
      await checkTable([
        styleRow('no dimming without a background picture', page.getByTestId('about-dimming'), 'background-color', 'rgba(0, 0, 0, 0)'),
        styleRow('hub button padding, left', hub, 'padding-left', '40px'),
        styleRow('hub button padding, right', hub, 'padding-right', '40px'),
        styleRow('hub button padding, top', hub, 'padding-top', '20px'),
        styleRow('hub button padding, bottom', hub, 'padding-bottom', '20px'),
        styleRow('hub button border', hub, 'border-top-width', '1px'),
        styleRow('hub button border colour (secondary)', hub, 'border-top-color', 'rgb(194, 24, 91)'),
        styleRow('hub button fill (secondary at 25 %)', hub, 'background-color', 'rgba(194, 24, 91, 0.25)'),
        gapRow('space above the version', 32, async () => version.y - scroll.y),
        gapRow('the second flexible space : the first', 3, async () => three.height / one.height, 0.02),
        gapRow('the third flexible space : the first', 1, async () => last.height / one.height, 0.02),
        {
          name: 'pressing the button opens the hub address',
          expected: 'https://hub.zelvo.example/apps/zelvo-news _blank noopener,noreferrer',
          // The comma expression clicks first and then returns the recorded text. If the press
          // opened nothing, the fallback word shows up in the comparison instead of undefined.
          measure: async () => (await hub.click(), page.evaluate<string>('window.__opened ?? "nothing"')),
        },
      ]);
    } finally {
      await page.context().close();
    }
  });

  it('the dashboard tiles: the panel, its paddings, the gap, no elevation', async () => {
    const page = await goodNews();
    try {
      const tile = page
        .getByTestId('page')
        .filter({ hasText: 'Good News' })
        .last()
        .getByRole('button', { name: 'Health', exact: true })
        .last();
      const panel = tile.getByTestId('tile-panel');
      const gap = tile.getByTestId('tile-gap');
      // The minimum height and the measured height are both checked: the style alone would still
      // let the contents push the panel beyond 67. The last gap compares bottom edges, so 0 means
      // that the panel sits exactly on the card's lower edge.
      await checkTable([
        styleRow('panel minimum height', panel, 'min-height', '67px'),
        gapRow('panel height without a subtitle', 67, async () => (await boxOf(panel)).height),
        styleRow('panel padding, left', panel, 'padding-left', '15px'),
        styleRow('panel padding, top', panel, 'padding-top', '8px'),
        styleRow('panel padding, right', panel, 'padding-right', '15px'),
        styleRow('panel padding, bottom', panel, 'padding-bottom', '15px'),
        gapRow('gap under the title', 2.5, async () => (await boxOf(gap)).height, 0.01),
        gapRow('panel at the bottom edge of the card', 0, async () => (await boxOf(tile)).bottom - (await boxOf(panel)).bottom),
        styleRow('card elevation 0', tile, 'box-shadow', 'none'),
      ]);
    } finally {
      await page.context().close();
    }
  });

  it('the promotional banner and its dialog: 100 below the top, insets 25 and 65, radii 14 and 34, title weight 700', async () => {
    const page = await pageWithPromotion({
      ...PROMOTION,
      type: 'banner',
      text: 'Some text',
      buttonText: 'Open',
      textColor: '000000',
      buttonColor: '00C64F',
      buttonTextColor: 'FFFFFF',
      textFonts: 'Roboto',
      textSize: 14,
    });
    try {
      const feed = await health(page);
      const banner = feed.getByTestId('gamification-banner');
      await banner.waitFor();
      // The feed page is the outer box, so the banner's 100 and 25 are counted from the edges of
      // the page. If the page is as wide as the 360 viewport, the banner is 360 - 25 - 25 = 310
      // wide.
      const [b, stack] = [await boxOf(banner), await boxOf(feed)];
      const button = banner.getByRole('button', { name: 'Open', exact: true });
      await checkTable([
        // 100 below the top of the page, margins of 25 at the sides.
        ...insetRows('banner', b, stack, { top: 100, left: 25, right: 25 }),
        styleRow('banner corner radius', banner, 'border-top-left-radius', '14px'),
        faceRow('banner title face (Roboto 700)', banner.getByText('Title', { exact: true }), 'Roboto_700Bold'),
        styleRow('banner button corner radius', button, 'border-top-left-radius', '34px'),
        faceRow('banner button face (Roboto 600)', button.getByText('Open', { exact: true }), 'Roboto_600SemiBold'),
        faceRow('banner text face (Roboto 400)', banner.getByText('Some text', { exact: true }), 'Roboto_400Regular'),
      ]);
      await button.click();
      const dialog = page.getByTestId('gamification-dialog-box');
      await dialog.waitFor();
      // The boxes are read once, just after this pause; a dialog still moving into place would be
      // measured at the wrong insets.
      await page.waitForTimeout(300);
      // Here the outer box is the dialog's own surrounding element, not the feed page used for the
      // banner.
      const [d, screen] = [await boxOf(dialog), await boxOf(page.getByTestId('gamification-dialog'))];
      await checkTable([
        ...insetRows('dialog inset', d, screen, { left: 25, right: 25, top: 65, bottom: 65 }),
        styleRow('dialog corner radius', dialog, 'border-top-left-radius', '14px'),
      ]);
    } finally {
      await page.context().close();
    }
  });

  it('the promotional icon: 60 above the bottom, disc 84, ring 75 of 3, gap 13, title weight 700', async () => {
    const page = await pageWithPromotion({
      ...PROMOTION,
      type: 'icon',
      imageUrl: `${BASE_URL}/feeds/pictures/picture-1.png`,
      location: 'left',
      iconColor: 'FFFFFF',
      themeColor: '2773FF',
    });
    try {
      const feed = await health(page);
      const disc = feed.getByTestId('gamification-icon');
      await disc.waitFor();
      const [c, ring, bubble, stack] = [
        await boxOf(disc),
        await boxOf(feed.getByTestId('gamification-ring')),
        await boxOf(feed.getByTestId('gamification-bubble')),
        await boxOf(feed),
      ];
      // Only the bottom is given to insetRows, so it makes a single row. The bubble distance runs
      // from the disc's right edge to the bubble's left edge, which is positive because this
      // record places the icon on the left.
      await checkTable([
        ...insetRows('icon above the page', c, stack, { bottom: 60 }),
        gapRow('disc width', 84, async () => c.width),
        gapRow('disc height', 84, async () => c.height),
        gapRow('ring diameter', 75, async () => ring.width),
        styleRow('ring width', feed.getByTestId('gamification-ring'), 'border-top-width', '3px'),
        // The gap of 13, then the bubble's margin of 20 on the disc's side (room for its pointer).
        gapRow('disc to bubble', 13 + 20, async () => bubble.x - c.right),
        faceRow(
          'bubble title face (Roboto 700)',
          feed.getByTestId('gamification-bubble').getByText('Title', { exact: true }),
          'Roboto_700Bold',
        ),
      ]);
    } finally {
      await page.context().close();
    }
  });

  it('the search bar: white, 56 high, a 0.3 line in on-background, the hint at 0.7 opacity', async () => {
    const page = await app.newPage('/');
    try {
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      const goodNewsPage = page.getByTestId('page').filter({ hasText: 'Good News' }).last();
      await goodNewsPage.getByRole('button', { name: 'Search', exact: true }).click();
      const bar = goodNewsPage.getByTestId('search-box');
      const field = page.getByPlaceholder('Search');
      // The bar's box and colours are read after this pause, so that they belong to the opened bar
      // and not to a stage on the way there.
      await page.waitForTimeout(600);
      // The line's width goes through declared and px, not the computed style, because browsers
      // fit computed border widths to whole device pixels and 0.3px could read as 1px. The hint's
      // colour belongs to the ::placeholder pseudo-element; the field's own colour is that of
      // typed text.
      await checkTable([
        styleRow('bar colour', bar, 'background-color', 'rgb(255, 255, 255)'),
        gapRow('bar height', 56, async () => (await boxOf(bar)).height),
        gapRow('bar width (the screen)', 360, async () => (await boxOf(bar)).width),
        { name: 'bottom line width', expected: 0.3, tolerance: 0.001, measure: async () => px(await declared(bar, 'border-bottom-width')) },
        styleRow('bottom line colour (on-background)', bar, 'border-bottom-color', 'rgb(0, 0, 0)'),
        styleRow('hint colour (on-background at 0.7)', field, 'color', 'rgba(0, 0, 0, 0.7)', '::placeholder'),
      ]);
    } finally {
      await page.context().close();
    }
  });
});
