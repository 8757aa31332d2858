/*
 * Takes a news section through its whole use in a browser: opening it from the dashboards, reading
 * an article and returning, offline and failed loads, pulls by finger and by mouse, card layout,
 * picture addresses and accessibility. The tests steer the local server's answers through a
 * switch, and where the number or timing of requests matters they hold the section's requests in a
 * route until told to let them through. The switch acts on one server shared by the file's tests,
 * so those that read its feeds set it before opening the section.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { harnessForFile, ROOT } from './harness';
import { pullDown, setFeeds } from './pageChecks';

// The local server's feed switches; the harness's server inherits this.
process.env.ZELVO_TEST_CONTROLS = '1';

const HEALTH = 'rss_1614012017_4a5f82c259';
const REFRESH_FAILED = 'There was an error while trying to display news.';

/** The Health sample feed, newest first; the untitled item shows only its date. */
const HEALTH_ORDER = [
  'Jun 6, 2023',
  'Sleep and memory: new findings',
  'Heat waves & the heart',
  'Vitamin D in winter: what the studies say',
  'Clinics report shorter waiting times – for now',
  'Walking & cycling linked to longer life',
  'A guide to "healthy" snacks',
  'Mental health apps under review',
  'New screening programme for early diagnosis',
  'Hospital volunteers honoured',
];

/**
 * The callback names feeds before its own line has run, which works only because it is called
 * after the module has loaded.
 */
const app = harnessForFile(() => feeds({ mode: 'normal' }));

const feeds = (control: Parameters<typeof setFeeds>[1]) => setFeeds(app.baseURL, control);

/** The top page (pages below stay mounted, hidden). */
const topPage = (page: Page): Locator => page.getByTestId('page').filter({ visible: true }).last();

/** Root dashboard → "Start" → the "Health" tile of Good News (from Good News itself when already there). */
async function openHealth(page: Page, fromGoodNews = false): Promise<Locator> {
  // Going through Start a second time is not possible from Good News, so a caller already there
  // passes true.
  if (!fromGoodNews) await page.getByRole('button', { name: 'Start', exact: true }).click();
  const goodNews = page.getByTestId('page').filter({ hasText: 'Good News' });
  // The last match in page order is taken, should Good News hold another button of the same name
  // further up.
  await goodNews.getByRole('button', { name: 'Health', exact: true }).last().click();
  const feed = page.getByLabel('RSS page').filter({ visible: true }).last();
  await feed.waitFor();
  return feed;
}

/** The first text of each mounted cell, in grid order (row by row). */
const cellTexts = (feed: Locator) =>
  feed.getByTestId('feed-cell').evaluateAll((cells) => cells.map((c) => ((c as HTMLElement).innerText.split('\n')[0] ?? '').trim()));

/** The same pull with a finger, as raw touch events (the page's context must have touch). */
async function touchPullDown(page: Page, feed: Locator) {
  // The finger starts a quarter across, inside the left column, and 20 pixels below the grid's
  // top. Twelve moves of 18 pixels carry it 216 down: from y 76 it ends at y 292. The grid must be
  // visible, or there is no box.
  const box = (await feed.getByTestId('feed-grid').boundingBox())!;
  const x = Math.round(box.x + box.width / 4);
  const y = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 18 }] });
  }
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Holds the section's feed requests until released; counts them. */
async function holdFeedRequests(page: Page) {
  // The promise's executor runs at once, so the next line replaces this placeholder before anyone
  // can call it.
  let release: () => void = () => {};
  let gate = new Promise<void>((r) => (release = r));
  // Wrapped in a function so that it calls whichever release is current, not the one that existed
  // when the object was made.
  const held = { count: 0, release: () => release() };
  await page.route(`**/feeds/${HEALTH}.xml`, async (route) => {
    // Counted on arrival, before the wait, so a test can see a request that is still held.
    held.count++;
    // Each request waits on the gate that was current when it arrived; replacing the gate later
    // does not affect it.
    await gate;
    await route.continue();
  });
  return {
    held,
    /** Lets the held requests through; later ones are held again. */
    open() {
      // The old gate is opened before a new one takes its place. In the other order release would
      // already belong to the new gate, and the waiting requests would hang.
      release();
      gate = new Promise<void>((r) => (release = r));
    },
  };
}

/** Serious and critical axe violations of the page as it is (outside pages in frames excluded). */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol: the app's content policy refuses inline scripts.
  await page.evaluate(readFileSync(join(ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8'));
  // The result has to cross from the page to the test, so each violation is reduced to plain
  // values, with the first element's markup cut to 160 characters for a readable message.
  const found = await page.evaluate<Array<{ id: string; impact: string; nodes: number; html: string }>>(
    `axe.run(document, { iframes: false, resultTypes: ['violations'] }).then((r) => r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length, html: v.nodes[0].html.slice(0, 160) })))`,
  );
  return found.map((v) => `${v.id} (${v.impact}, ${v.nodes} nodes): ${v.html}`);
}

/** A phone-like page: touch screen, mobile viewport. */
async function touchPage(path = '/'): Promise<Page> {
  // The raw touch events need a context with a touch screen, so this one is made directly from the
  // browser. The caller closes it through the page.
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${app.baseURL}${path}`);
  return page;
}

describe('RSS sections in a browser', () => {
  it('opens Health from Good News, an article and back, then reads offline from the cache and keeps the grid on a failed refresh', async () => {
    await feeds({ mode: 'normal' });
    const page = await app.newPage('/');
    const feed = await openHealth(page);
    await feed.getByTestId('feed-cell').first().waitFor();
    // The sample feed has ten items. Waiting for the first cell alone could compare a grid that is
    // still filling.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="feed-cell"]').length >= 10);
    const texts = await cellTexts(feed);
    // Compares the order as well as the texts. The untitled item comes first with its date, since
    // the date is then the first line of its cell.
    assert.deepEqual(texts, HEALTH_ORDER);
    const all = await feed.getByTestId('feed-grid').innerText();
    assert.match(all, /Jun 3, 2023/);
    // Tags, entities or CDATA marks in the visible text would mean that the feed's markup was not
    // fully decoded.
    for (const markup of [/</, /&amp;/, /&lt;/, /CDATA/]) assert.doesNotMatch(all, markup);

    // Scroll a little, open the item at the bottom of the screen, come back to the same place.
    const grid = feed.getByTestId('feed-grid');
    // react-native-web gives the scroller its own scrollTo; set the position directly.
    await grid.evaluate((el) => void (el.scrollTop = 150));
    await page.waitForTimeout(200);
    const before = await grid.evaluate((el) => el.scrollTop);
    // The browser shortens an offset that the content is too short for; near zero, the later
    // comparison of positions would prove nothing.
    assert.ok(before > 100, `scrolled to ${before}`);
    const historyBefore = await page.evaluate(() => history.length);
    // A cell is named by its texts, the date included.
    await feed.getByRole('button', { name: 'Heat waves & the heart Jun 4, 2023', exact: true }).click();
    const article = topPage(page);
    await article.locator('iframe').waitFor();
    // The suffix ties the frame to the very story that was clicked, not just to some article of
    // the section.
    assert.match((await article.locator('iframe').getAttribute('src')) ?? '', new RegExp(`/feeds/articles/${HEALTH}-5\\.html$`));
    // One more entry means that a single Back leads to the feed again, which the steps below rely
    // on.
    assert.equal(await page.evaluate(() => history.length), historyBefore + 1, 'one navigation');
    // This browser has no share sheet: Share copies the link and says so.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseURL });
    await article.getByRole('button', { name: 'Share', exact: true }).click();
    await article.getByText('Link copied', { exact: true }).waitFor();
    assert.match(await page.evaluate('navigator.clipboard.readText()'), new RegExp(`/feeds/articles/${HEALTH}-5\\.html$`));
    await article.getByText('Health', { exact: true }).first().waitFor();
    await article.getByRole('button', { name: 'Back', exact: true }).click();
    await grid.waitFor({ state: 'visible' });
    // The position is read after a pause, so a late jump of the scroller would be noticed too.
    await page.waitForTimeout(300);
    assert.equal(Math.round(await grid.evaluate((el) => el.scrollTop)), Math.round(before), 'same scroll position');

    // Offline: the section opens with the items of the last download, without any error.
    await feeds({ mode: 'unreachable' });
    // Leaves the feed for Good News, so that opening Health again goes through a new load and not
    // the page already on screen. Pages below stay mounted with Back buttons of their own, hence
    // the filter for visible ones.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
    const again = await openHealth(page, true);
    // offsetParent is null inside a hidden page, so only cells on display count; cells of a hidden
    // page could otherwise satisfy the wait.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="feed-cell"]')].filter((c) => (c as HTMLElement).offsetParent).length >= 10,
    );
    // Same items in the same order, although the server cannot be reached: they come from the
    // cache.
    assert.deepEqual(await cellTexts(again), HEALTH_ORDER);
    assert.equal(await again.getByText('Network error').count(), 0);
    assert.equal(await again.getByText(REFRESH_FAILED).count(), 0);

    // A refresh answered with an HTML error page keeps the grid and shows the message for 4 s.
    await feeds({ mode: 'error-page' });
    await pullDown(page, again);
    const bar = again.getByTestId('message-bar');
    await bar.waitFor({ timeout: 5000 });
    // The clock starts when the test notices the bar, slightly after it appeared. A bar noticed
    // 300 ms late and shown for 4000 measures about 3700, which is why the bounds below are wide.
    const shownAt = Date.now();
    assert.equal(await bar.innerText(), REFRESH_FAILED);
    assert.deepEqual(await cellTexts(again), HEALTH_ORDER);
    await bar.waitFor({ state: 'detached', timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor > 3000 && shownFor < 5500, `shown for ${shownFor} ms`);
    await page.context().close();
  });

  it('shows "Error", the message and "Try again" when the first load fails for a reason other than the network', async () => {
    // Set before the page opens, so that the very first download fails and there are no earlier
    // items to show instead.
    await feeds({ mode: 'error-page' });
    const page = await app.newPage('/');
    const feed = await openHealth(page);
    // The exact match keeps the longer message, which contains the word "error" as well, from
    // standing in for the heading.
    await feed.getByText('Error', { exact: true }).waitFor();
    assert.ok(await feed.getByText(REFRESH_FAILED).isVisible());
    const retry = feed.getByRole('button', { name: 'Try again', exact: true });
    assert.ok(await retry.isVisible());
    // Once the server answers again, "Try again" brings the grid.
    await feeds({ mode: 'normal' });
    await retry.click();
    await feed.getByTestId('feed-cell').first().waitFor();
    // The first two cells are enough here; the full order is covered by the test above.
    assert.deepEqual((await cellTexts(feed)).slice(0, 2), HEALTH_ORDER.slice(0, 2));
    await page.context().close();
  });

  it('refreshes on a finger pull from the top, with the indicator coming down to rest 40 below the top until the refresh ends', async () => {
    await feeds({ mode: 'normal' });
    const page = await touchPage();
    const feed = await openHealth(page);
    await feed.getByTestId('feed-cell').first().waitFor();
    // Installed after the first load, so the count starts at zero and covers nothing but the
    // refresh.
    const { held, open } = await holdFeedRequests(page);
    const grid = feed.getByTestId('feed-grid');
    await touchPullDown(page, feed);
    const indicator = feed.getByTestId('pull-indicator');
    await indicator.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
    assert.equal(held.count, 1, 'one feed request');
    assert.equal(await grid.evaluate((el) => el.scrollTop), 0, 'the browser did not take the drag for a scroll');
    // The indicator moves down to its resting place, so its position is measured after it has had
    // time to arrive.
    await page.waitForTimeout(400);
    const gridTop = (await grid.boundingBox())!.y;
    const circle = await indicator.getByRole('progressbar').evaluate((el) => el.parentElement!.getBoundingClientRect().top);
    // Measured from the grid's top, not the screen's: with the grid at 56 the circle belongs at
    // 96, and 96 - 56 - 40 gives 0. One pixel is allowed for rounding.
    assert.ok(Math.abs(circle - gridTop - 40) <= 1, `indicator ${circle - gridTop} px below the top`);
    // Still shown while the refresh runs; gone once it has completed.
    await page.waitForTimeout(300);
    assert.ok(await indicator.isVisible());
    // Until this call the download cannot finish, so the indicator above was seen during a refresh
    // that was certainly still running.
    open();
    await indicator.waitFor({ state: 'detached' });
    assert.equal((await topPage(page).getByText('Health', { exact: true }).count()) > 0, true, 'no article was opened');
    assert.deepEqual(await cellTexts(feed), HEALTH_ORDER);
    await page.context().close();
  });

  it('leaves finger scrolls to the browser: passive touch listeners, and a drag from below the top scrolls without a pull', async () => {
    // Sixty items make the grid tall enough for a drag of 300 pixels to scroll it.
    await feeds({ mode: 'normal', large: { section: HEALTH, items: 60 } });
    const page = await touchPage();
    const feed = await openHealth(page);
    await feed.getByTestId('feed-cell').first().waitFor();
    // The requests are not let through in this test; the route serves to count them and so to show
    // that no pull took place.
    const { held } = await holdFeedRequests(page);
    const grid = feed.getByTestId('feed-grid');
    const cdp = await page.context().newCDPSession(page);
    const listeners = async () => {
      // Returns a handle to the element instead of a copied value, because the listener query
      // below needs an object id. Of the visible grids the last one is taken, the one on top.
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: '[...document.querySelectorAll(\'[data-testid="feed-grid"]\')].filter((g) => g.offsetParent).pop()',
      });
      const { listeners: found } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
      // A listener that is not passive gets a suffix, so comparing with the bare names checks both
      // which listeners exist and that none can hold up scrolling.
      return found.filter((l) => l.type.startsWith('touch')).map((l) => `${l.type}${l.passive ? '' : ' (blocking)'}`);
    };
    const style = () => grid.evaluate((el) => el.style.touchAction);
    assert.deepEqual((await listeners()).sort(), ['touchcancel', 'touchend', 'touchmove', 'touchstart']);
    // At the top a downward drag is the pull's; every other way the browser pans.
    assert.equal(await style(), 'pan-x pan-down');
    const box = (await grid.boundingBox())!;
    const x = Math.round(box.x + box.width / 4);
    // A positive dy moves the finger down. The way is split into ten equal moves, so -300 becomes
    // ten moves of 30 pixels upwards.
    const drag = async (fromY: number, dy: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + (i * dy) / 10 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Starts 40 pixels above the lower edge, leaving room to move up; an upward finger scrolls the
    // content towards its end.
    await drag(Math.round(box.y + box.height - 40), -300);
    await page.waitForTimeout(300);
    const scrolled = await grid.evaluate((el) => el.scrollTop);
    assert.ok(scrolled > 100, `the grid scrolled (${scrolled})`);
    assert.equal(await style(), '', 'below the top the browser takes every drag');
    // The finger starts near the grid's upper edge, just where a pull would, but the content is
    // scrolled, so the drag must be an ordinary scroll back.
    await drag(Math.round(box.y + 40), 60);
    await page.waitForTimeout(300);
    assert.ok((await grid.evaluate((el) => el.scrollTop)) < scrolled, 'a downward drag below the top scrolls back');
    // Counted on arrival, so even a refresh that was still waiting for its answer would show here.
    assert.equal(held.count, 0, 'no pull');
    // Asked again after the scrolling, in case the listeners were exchanged along with the touch
    // style.
    assert.deepEqual((await listeners()).sort(), ['touchcancel', 'touchend', 'touchmove', 'touchstart']);
    await cdp.detach();
    await page.context().close();
  });

  it('refreshes on a mouse pull without selecting text or opening the card it started on', async () => {
    await feeds({ mode: 'normal' });
    const page = await app.newPage('/');
    const feed = await openHealth(page);
    await feed.getByTestId('feed-cell').first().waitFor();
    const { held, open } = await holdFeedRequests(page);
    // Opening an article adds one entry to the history, so the length tells later whether the
    // release of the mouse counted as a click on the card.
    const historyBefore = await page.evaluate(() => history.length);
    await pullDown(page, feed);
    await feed.getByTestId('pull-indicator').waitFor();
    assert.equal(held.count, 1, 'one feed request');
    // A mouse drag over text normally selects it; the selection turned into a string is the
    // selected text.
    assert.equal(await page.evaluate(() => String(window.getSelection())), '', 'no text selected');
    // Lets the one waiting request through and closes the gate again, so any later request would
    // be held but still counted.
    open();
    await feed.getByTestId('pull-indicator').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => history.length), historyBefore, 'no article opened');
    // A drag that starts below the top is a scroll, not a pull.
    await feed.getByTestId('feed-grid').evaluate((el) => void (el.scrollTop = 120));
    await pullDown(page, feed);
    await page.waitForTimeout(300);
    // Still the single request of the first pull, so the second drag asked for nothing.
    assert.equal(held.count, 1, 'no second request');
    await page.context().close();
  });

  it('draws the last card of an odd-sized feed in its column, square like the others', async () => {
    await feeds({ mode: 'normal', large: { section: HEALTH, items: 7 } });
    const page = await app.newPage('/');
    const feed = await openHealth(page);
    // Exactly seven and not at least seven: index 6 below has to be the last card.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="feed-cell"]').length === 7);
    const boxes = await feed.getByTestId('feed-cell').evaluateAll((cells) =>
      cells.map((c) => {
        const r = c.getBoundingClientRect();
        return { x: Math.round(r.x), w: Math.round(r.width), h: Math.round(r.height) };
      }),
    );
    const first = boxes[0]!;
    const last = boxes[6]!;
    // Seven cards in two columns make three full rows and one single card, which belongs in the
    // left column. It must share the first card's x and width, and its height must equal that
    // width; a card stretched over the row would have twice the width.
    assert.deepEqual(last, { x: first.x, w: first.w, h: first.w }, `cells ${JSON.stringify(boxes)}`);
    // The extra pixel allows for widths that were rounded up.
    assert.ok(first.w * 2 <= 360 + 1, 'two columns');
    await feeds({ mode: 'normal' });
    await page.context().close();
  });

  it('shows feed pictures of http, https and data addresses only', async () => {
    // The picture is contained in the address itself, so this case needs no file on the server.
    const dot = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    // The first two should give a picture and the other five none, including a scheme in mixed
    // case behind a space and a path without a scheme. The order matters, as the results are
    // compared by position.
    const pictures = [
      `${app.baseURL}/feeds/pictures/picture-1.png`,
      dot,
      'javascript:alert(1)',
      ' JavaScript:alert(2)',
      'file:///etc/hosts',
      'vbscript:x',
      '/feeds/pictures/picture-2.png',
    ];
    // The dates fall from 08 Jun for the first item to 02 Jun for the seventh, so sorting newest
    // first keeps the order of the list. The scheme allows eight items at most, since a ninth
    // would get day 00. An ampersand in an address is escaped, or the feed would not be valid XML.
    const items = pictures.map(
      (url, i) =>
        `<item><title>Picture ${i + 1}</title><link>${app.baseURL}/feeds/articles/${HEALTH}-1.html</link>` +
        `<pubDate>Thu, 0${8 - i} Jun 2023 09:30:00 GMT</pubDate><media:content url="${url.replace(/&/g, '&amp;')}" medium="image"/></item>`,
    );
    const page = await app.newPage('/');
    try {
      // Registered before the section opens, so the first download already gets this feed.
      await page.route(`**/feeds/${HEALTH}.xml`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/xml',
          headers: { 'access-control-allow-origin': '*' },
          body: `<?xml version="1.0"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>Health</title>${items.join('')}</channel></rss>`,
        }),
      );
      const feed = await openHealth(page);
      // Cells without a picture count too: an item whose address is refused must still have its
      // card.
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="feed-cell"]').length === n, pictures.length);
      const shown = await feed
        .getByTestId('feed-cell')
        .evaluateAll((cells) => cells.map((c) => c.querySelector('[data-testid="cell-picture"]') !== null));
      assert.deepEqual(shown, [true, true, false, false, false, false, false]);
      const sources = await feed.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src') ?? ''));
      // Looks at the image elements themselves, as a refused address could sit in one outside the
      // marked picture. Leading spaces and upper case are allowed for in the pattern.
      assert.ok(!sources.some((src) => /^\s*(javascript|file|vbscript):/i.test(src)), sources.join('\n'));
    } finally {
      await page.context().close();
    }
  });

  it('has no serious or critical axe violation on the feed screen and the article page, at both sizes', async () => {
    await feeds({ mode: 'normal' });
    // Each size gets a page of its own, so the layout is built for that width from the start.
    for (const viewport of [
      { width: 360, height: 740 },
      { width: 1280, height: 800 },
    ]) {
      const page = await app.newPage('/', viewport);
      const feed = await openHealth(page);
      await feed.getByTestId('feed-cell').first().waitFor();
      // Comparing with an empty list makes a failure print the violations found.
      assert.deepEqual(await seriousViolations(page), [], `feed screen at ${viewport.width}`);
      // The date follows the title in the cell's name, so only the beginning is matched.
      await feed.getByRole('button', { name: /^Heat waves & the heart/ }).click();
      await topPage(page).locator('iframe').waitFor();
      assert.deepEqual(await seriousViolations(page), [], `article page at ${viewport.width}`);
      await page.context().close();
    }
  });
});
