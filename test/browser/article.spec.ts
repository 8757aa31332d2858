/*
 * Drives the article page, which shows a story in a sandboxed frame, with a second server at hand
 * whose paths redirect, refuse framing, record requests or drop the connection. The tests answer
 * the feed with links of their own, click through the dashboards to a story, and then look at the
 * frame, the address or the requests that arrived. The request records and the switch for the
 * dropped page are shared by the whole file, so a test that relies on them sets them before it
 * opens a story.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Frame, Locator, Page } from 'playwright-core';

import { type AppHarness, startHarness } from './harness';

const HEALTH = 'rss_1614012017_4a5f82c259';

let app: AppHarness;
/**
 * Pages of another origin (localhost, where the app is on 127.0.0.1): a hop that redirects to a
 * page of the app's own origin, and a page that is unreachable until the test says otherwise.
 */
let other: Server;
/**
 * Filled in by the before hook once the server has its port, so it may be read inside tests but
 * not while the module loads.
 */
let otherBase = '';
/**
 * While false, /flaky drops the connection; a test sets it to true to bring the page up.
 */
let flakyUp = false;
/**
 * Counts dropped requests as well as answered ones, whatever their method.
 */
let flakyHits = 0;
/** The methods of the requests for /counted, in order of arrival. */
const counted: string[] = [];

before(async () => {
  app = await startHarness();
  other = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === '/hop') {
      res.writeHead(302, { location: `${app.baseURL}/feeds/articles/${HEALTH}-1.html` });
      return res.end();
    }
    if (path === '/refuses') {
      // What many news sites send: the page may not be shown in another site's frame.
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'",
      });
      return res.end('<!DOCTYPE html><title>Refuses</title><p>Not in a frame</p>');
    }
    if (path === '/counted') {
      // The method is recorded before the answer, so a HEAD counts like a GET; Node sends no body
      // for a HEAD.
      counted.push(req.method ?? '');
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return res.end('<!DOCTYPE html><title>Counted</title><p>Read once</p>');
    }
    if (path === '/flaky') {
      flakyHits++;
      // Closing the socket without an answer gives the browser a network error, which an HTTP
      // error status would not.
      if (!flakyUp) return req.socket.destroy();
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return res.end('<!DOCTYPE html><title>Back</title><p>Back again</p>');
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system pick a free port, so parallel test files cannot collide.
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  otherBase = `http://localhost:${(other.address() as AddressInfo).port}`;
});
after(async () => {
  // The hook also runs when the setup failed, and then there may be no app to close.
  await app?.close();
  await new Promise((r) => other?.close(r));
});

/** The Health feed answered with one item per link, titled "Story 1", "Story 2", … */
async function healthFeedWith(page: Page, links: readonly string[]) {
  // The day is built as 0 plus the position, so this gives valid dates for up to nine links: the
  // first is 01 Jun, the second 02 Jun.
  const items = links.map(
    (link, i) => `<item><title>Story ${i + 1}</title><link>${link}</link><pubDate>Thu, 0${i + 1} Jun 2023 09:30:00 GMT</pubDate></item>`,
  );
  const feed = `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Health</title>${items.join('')}</channel></rss>`;
  // Must be in place before the section opens. The single star matches no slash, so every
  // section's feed gets this answer, while the article pages under /feeds/articles/ still come
  // from the server.
  await page.route('**/feeds/*.xml', (route) =>
    route.fulfill({ status: 200, contentType: 'application/xml', headers: { 'access-control-allow-origin': '*' }, body: feed }),
  );
}

const topPage = (page: Page): Locator => page.getByTestId('page').filter({ visible: true }).last();

/**
 * Expects the page to be at the root dashboard. It returns when the feed page is visible, which
 * can be before its cells are there.
 */
async function openHealth(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  const goodNews = page.getByTestId('page').filter({ hasText: 'Good News' });
  await goodNews.getByRole('button', { name: 'Health', exact: true }).last().click();
  const feed = page.getByLabel('RSS page').filter({ visible: true }).last();
  await feed.waitFor();
  return feed;
}

/**
 * The title goes into a regular expression unescaped, so it must hold no special characters. The
 * space after it keeps "Story 1" from matching "Story 10". The wait is for the iframe element
 * alone; its document may still be loading, which is what frameAt is for.
 */
async function openStory(page: Page, title: string): Promise<Locator> {
  const feed = await openHealth(page);
  // A cell is named by its texts: the title, then the date.
  await feed.getByRole('button', { name: new RegExp(`^${title} `) }).click();
  const article = topPage(page);
  await article.locator('iframe').waitFor();
  return article;
}

/** The article's frame once its document is at an address that passes the test. */
async function frameAt(page: Page, test: (url: string) => boolean): Promise<Frame> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // The main frame is left out because the app's own address could pass the test too. Frames are
    // listed anew in each round, as a redirect or a reload changes their addresses.
    const found = page.frames().find((f) => f !== page.mainFrame() && test(f.url()));
    if (found) {
      await found.waitForLoadState('load');
      return found;
    }
    await page.waitForTimeout(50);
  }
  // Listing the addresses shows whether the frame was missing or stopped somewhere else.
  throw new Error(
    `no frame reached the address; frames: ${page
      .frames()
      .map((f) => f.url())
      .join(', ')}`,
  );
}

/** A downward drag over the given box, starting near its top. */
async function pullDown(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 4);
  await page.mouse.down();
  // Twelve steps of 13 pixels make a drag with moves in between rather than one jump. The distance
  // is fixed, so on a low target such as the strip above the frame the pointer ends below it.
  await page.mouse.move(x, box.y + 160, { steps: 12 });
  await page.mouse.up();
}

describe('the article page in a browser', () => {
  it("gives a page that lands on the app's origin no share of the app's storage", async () => {
    const page = await app.newPage('/');
    // A value the app's origin really holds: a frame that could read the storage would report it
    // instead of an error.
    await page.evaluate(() => localStorage.setItem('zelvo-probe', 'app secret'));
    await healthFeedWith(page, [`${otherBase}/hop`]);
    const article = await openStory(page, 'Story 1');
    // The frame started on another origin and was redirected to one of the app's pages.
    const landed = await frameAt(page, (url) => url.startsWith(`${app.baseURL}/feeds/articles/`));
    // A string, so that the test's compiler adds no helpers that the page lacks.
    const probe = await landed.evaluate<Record<string, string>>(`(() => {
      const tries = {};
      const attempt = (name, run) => {
        try {
          tries[name] = String(run());
        } catch (e) {
          tries[name] = 'refused: ' + e.name;
        }
      };
      attempt('origin', () => window.origin);
      attempt('localStorage', () => localStorage.getItem('zelvo-probe'));
      attempt('indexedDB', () => indexedDB.open('zelvo-probe') && 'opened');
      attempt('parent', () => window.parent.document.title);
      attempt('cookie', () => document.cookie);
      return tries;
    })()`);
    // A sandboxed frame without its own origin reports the string "null", although its address is
    // on the app's origin.
    assert.equal(probe.origin, 'null', JSON.stringify(probe));
    // Each access has to throw. A plain null or an empty cookie would also look harmless but would
    // mean that the frame got through to the store.
    for (const name of ['localStorage', 'indexedDB', 'parent', 'cookie'])
      assert.match(probe[name]!, /^refused: SecurityError$/, `${name}: ${JSON.stringify(probe)}`);
    // The app still reads its value, so the refusals above were not due to a missing entry.
    assert.equal(await page.evaluate(() => localStorage.getItem('zelvo-probe')), 'app secret');
    // With allow-same-origin the frame would get the origin of its address back, here the app's
    // own.
    assert.doesNotMatch((await article.locator('iframe').getAttribute('sandbox')) ?? '', /allow-same-origin/);
    await page.context().close();
  });

  it('keeps the link out of the address, and a typed or reloaded article address shows the section', async () => {
    const page = await app.newPage('/');
    const story = `${app.baseURL}/feeds/articles/${HEALTH}-2.html`;
    await healthFeedWith(page, [story]);
    await openStory(page, 'Story 1');
    assert.doesNotMatch(page.url(), /link=/);
    assert.match(page.url(), /\/article/);
    // After a reload the address alone decides what is shown, and it names no link; the section's
    // feed appears and no frame is made.
    await page.reload();
    await page.getByLabel('RSS page').filter({ visible: true }).last().waitFor();
    assert.equal(await page.locator('iframe').count(), 0);

    const elsewhere = `${otherBase}/hop`;
    // Both values are encoded, since the link is itself an address with its own slashes and colon.
    // Although a link is given, the app must open the section and not the link.
    await page.goto(`${app.baseURL}/article?link=${encodeURIComponent(elsewhere)}&activityPath=${encodeURIComponent(`/${HEALTH}`)}`);
    await page.getByLabel('RSS page').filter({ visible: true }).last().waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    // The address ends in the section's path, so the typed article address has been replaced.
    assert.match(page.url(), new RegExp(`/${HEALTH}$`));
    // A section that does not exist has no feed to fall back to: the not-found page appears, again
    // without a frame.
    await page.goto(`${app.baseURL}/article?link=${encodeURIComponent(elsewhere)}&activityPath=%2Fnowhere`);
    await page.getByLabel('Page not found').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    await page.context().close();
  });

  it('retries on a pull: the error page of an unreachable article, then the page itself, from its original address', async () => {
    flakyUp = false;
    flakyHits = 0;
    const page = await app.newPage('/');
    await healthFeedWith(page, [`${otherBase}/flaky`]);
    const article = await openStory(page, 'Story 1');
    // The error page is written into the srcdoc attribute, so this selector cannot match a frame
    // that still points at the article's address.
    const errorFrame = article.locator('iframe[srcdoc]');
    await errorFrame.waitFor();
    assert.match((await errorFrame.getAttribute('srcdoc')) ?? '', /pull down to try again/);

    // Switched before the pull, so that the retry is the first request that can succeed.
    flakyUp = true;
    await pullDown(page, errorFrame);
    const back = await frameAt(page, (url) => url === `${otherBase}/flaky`);
    assert.match(await back.locator('body').innerText(), /Back again/);
    // The next pull has to start from rest; during a running refresh it could not be told apart
    // from this one.
    await article.getByLabel('Refreshing').waitFor({ state: 'detached' });

    // On a shown page the strip above it takes the pull; the page comes again from the same address.
    const hits = flakyHits;
    await pullDown(page, article.getByRole('button', { name: 'Reload page', exact: true }));
    await page.waitForFunction(() => document.querySelector('iframe[src]') !== null);
    const deadline = Date.now() + 5000;
    // A reload brings two requests, one for the page and one for its headers. With 4 hits before
    // the pull, the loop waits for 6 or gives up after five seconds, and the assertion then
    // reports how many came.
    while (flakyHits < hits + 2 && Date.now() < deadline) await page.waitForTimeout(50);
    assert.ok(flakyHits >= hits + 2, `the page and its headers were asked again (${flakyHits - hits})`);
    // The frame points at the article's address again, with nothing left over from the error page.
    assert.equal(await article.locator('iframe').getAttribute('src'), `${otherBase}/flaky`);
    await page.context().close();
  });

  it('downloads an article once, with one question for its headers beside it, and once more on a reload', async () => {
    // Emptied in place, because the server's handler pushes into this same array.
    counted.length = 0;
    const page = await app.newPage('/');
    try {
      await healthFeedWith(page, [`${otherBase}/counted`]);
      const article = await openStory(page, 'Story 1');
      // Waits until the expected number has arrived or five seconds have passed, then returns
      // everything recorded so far. A surplus request makes the list longer and fails the
      // comparison. Sorting removes the order of arrival, which is not fixed between the page and
      // the question for its headers.
      const methods = async (expected: number) => {
        const deadline = Date.now() + 5000;
        while (counted.length < expected && Date.now() < deadline) await page.waitForTimeout(50);
        // A moment more, for a request that would come late.
        await page.waitForTimeout(300);
        return [...counted].sort();
      };
      await frameAt(page, (url) => url === `${otherBase}/counted`);
      // The progress bar is gone once loading has ended, so the pull below does not interrupt the
      // first download.
      await article.getByTestId('web-progress').waitFor({ state: 'detached' });
      assert.deepEqual(await methods(2), ['GET', 'HEAD']);

      await pullDown(page, article.getByRole('button', { name: 'Reload page', exact: true }));
      await article.getByLabel('Refreshing').waitFor({ state: 'detached' });
      // The record is not emptied between the two steps, so this is the first pair plus one more
      // pair from the reload.
      assert.deepEqual(await methods(4), ['GET', 'GET', 'HEAD', 'HEAD']);
    } finally {
      await page.context().close();
    }
  });

  it('offers "Open in the browser" for an article that refuses the frame, and prominently when the frame did not load', async () => {
    // Story 2 must fail inside the app, whatever an earlier test left in the switch.
    flakyUp = false;
    const page = await app.newPage('/');
    try {
      await healthFeedWith(page, [`${otherBase}/refuses`, `${otherBase}/flaky`]);
      const article = await openStory(page, 'Story 1');
      const open = article.getByRole('button', { name: 'Open in the browser', exact: true });
      await article.getByTestId('open-in-browser-bar').waitFor();
      // The wait for the new tab is started before the click; started afterwards, it could miss a
      // tab that opens at once.
      const [outside] = await Promise.all([page.context().waitForEvent('page'), open.click()]);
      // A new tab can be reported before it has reached its address.
      await outside.waitForURL(`${otherBase}/refuses`);
      assert.match(await outside.locator('body').innerText(), /Not in a frame/);
      await outside.close();

      // openStory begins at the root dashboard, so the second story is opened from the feed that
      // Back returns to.
      await article.getByRole('button', { name: 'Back', exact: true }).first().click();
      await page
        .getByLabel('RSS page')
        .filter({ visible: true })
        .last()
        .getByRole('button', { name: /^Story 2 / })
        .click();
      const failed = topPage(page);
      await failed.getByTestId('open-in-browser-prominent').waitFor();
      await failed.getByText('The article could not be shown here.', { exact: true }).waitFor();
      // Brought up only after the frame has failed, so the new tab loads the very address that the
      // app could not show.
      flakyUp = true;
      const [second] = await Promise.all([
        page.context().waitForEvent('page'),
        failed.getByRole('button', { name: 'Open in the browser', exact: true }).click(),
      ]);
      await second.waitForURL(`${otherBase}/flaky`);
    } finally {
      await page.context().close();
    }
  });
});
