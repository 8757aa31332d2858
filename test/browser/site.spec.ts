// The web build on a real site: the sub-path build behind the production server with its feed
// relay, feed hosts that send no CORS header, and the main build on a plain static host that
// answers unknown paths with the page.
import assert from 'node:assert/strict';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { createSiteServer } from '../../scripts/serve-site.mjs';
import { readSiteDescription } from '../../scripts/server/site.mjs';
import { DIST_DIR, ensureSiteBuild, harnessForFile, SITE_BASE_PATH, SITE_DIST_DIR, TEST_PORT } from './harness';
import { setFeeds } from './pageChecks';

// Imports are evaluated before this assignment, so only code that reads the variable later, inside
// a hook or a test, sees it.
process.env.ZELVO_TEST_CONTROLS = '1';

const HEALTH = '/rss_1614012017_4a5f82c259';
const ECONOMICS = '/rss_1613752991_564884a4ae';
const GOOD_NEWS = '/dashboard_1613745335_d6448392da';
const BLOCKED = 'Feed blocked';
const BLOCKED_TEXT = 'This page is not allowed to read this feed.';

/**
 * The callback is wrapped in an arrow function because feeds is declared below and itself reads
 * app. Both names are resolved when the callback runs; calling it while harnessForFile is still
 * executing would throw.
 */
const app = harnessForFile(() => feeds({}));

/**
 * Tests call this with an empty control in their finally blocks, because the setting lives at the
 * shared base URL and would otherwise carry over into the next test.
 */
const feeds = (control: Parameters<typeof setFeeds>[1]) => setFeeds(app.baseURL, control);

/**
 * More than one page element can be in the DOM at once, so this takes the last visible one. A
 * locator is looked up again on each use, so the result also holds after a navigation.
 */
const topPage = (page: Page): Locator => page.getByTestId('page').filter({ visible: true }).last();
/**
 * Resolves to an origin without a trailing slash, so callers append paths that begin with one. The
 * address is read inside the callback because address() returns null until the server listens.
 */
const listening = (server: Server, port: number): Promise<string> =>
  new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
}

/**
 * Waiting for the first cell makes this a check as well as a getter: callers that ignore the text
 * use it to prove that the feed rendered, and it times out if no cell appears.
 */
async function firstTitles(page: Page): Promise<string> {
  const cell = topPage(page).getByTestId('feed-cell').first();
  await cell.waitFor();
  return cell.innerText();
}

describe('the site build under /news/ behind the production server', () => {
  let site: ReturnType<typeof createSiteServer>;
  let siteUrl = '';
  before(async () => {
    ensureSiteBuild();
    site = createSiteServer({ dist: SITE_DIST_DIR });
    // The servers of this file take TEST_PORT + 2, + 3 and + 4. This one is still listening while
    // a test below starts the next, so the offsets must stay different.
    siteUrl = await listening(site.server, TEST_PORT + 2);
  });
  after(() => {
    // close() stops new connections but waits for active ones to end, so a connection the browser
    // still holds could delay the end of the run.
    site.server.closeAllConnections();
    site.server.close();
  });

  it('runs under its base path: start page, sections, typed and reloaded addresses', async () => {
    const page = await app.newPage();
    try {
      await open(page, `${siteUrl}${SITE_BASE_PATH}/`);
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Health', exact: true }).click();
      // The address must have changed before the reload below; otherwise the reload could ask for
      // the start page and prove nothing about a section address.
      await page.waitForURL(`${siteUrl}${SITE_BASE_PATH}${HEALTH}`);
      await firstTitles(page);
      await page.reload();
      await firstTitles(page);
      await open(page, `${siteUrl}${SITE_BASE_PATH}/about`);
      await page.getByTestId('about-scroll').filter({ visible: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, `${SITE_BASE_PATH}/about`);
    } finally {
      await page.context().close();
    }
  });

  it('reads a feed whose host sends no CORS header through the relay, keyed by the feed address', async () => {
    await feeds({ cors: false });
    const page = await app.newPage();
    const relayed: string[] = [];
    // The listener is attached before the page opens. Added later, it could miss early requests,
    // and the check that the feed host was not asked would pass for the wrong reason.
    page.on('request', (r) => relayed.push(r.url()));
    try {
      await open(page, `${siteUrl}${SITE_BASE_PATH}${HEALTH}`);
      assert.match(await firstTitles(page), /\S/);
      const health = `${app.baseURL}/feeds${HEALTH}.xml`;
      assert.ok(relayed.includes(`${siteUrl}${SITE_BASE_PATH}/feed-relay?url=${encodeURIComponent(health)}`), relayed.join('\n'));
      assert.ok(!relayed.includes(health), 'the page never asked the feed host itself');
    } finally {
      await page.context().close();
      await feeds({});
    }
  });

  it('shows a feed the relay does not serve as blocked, not as offline', async () => {
    // The same export with an allow-list that lacks one of its feeds (a relay of another build).
    const description = readSiteDescription(SITE_DIST_DIR);
    const economics = `${app.baseURL}/feeds${ECONOMICS}.xml`;
    // The spread keeps the rest of the description and replaces only the allow-list, so both
    // servers send the same files and differ in this one address.
    const narrow = createSiteServer({
      dist: SITE_DIST_DIR,
      description: { ...description, allow: description.allow.filter((a) => a !== economics) },
    });
    const narrowUrl = await listening(narrow.server, TEST_PORT + 3);
    const page = await app.newPage();
    try {
      await open(page, `${narrowUrl}${SITE_BASE_PATH}${ECONOMICS}`);
      const alert = topPage(page).getByRole('alert');
      await alert.getByText(BLOCKED, { exact: true }).waitFor();
      await alert.getByText(BLOCKED_TEXT, { exact: true }).waitFor();
      // The counter-check: a feed still on the list loads from the same server, so the message
      // above comes from the dropped entry and not from a relay that fails for everything.
      await open(page, `${narrowUrl}${SITE_BASE_PATH}${HEALTH}`);
      await firstTitles(page);
    } finally {
      await page.context().close();
      narrow.server.closeAllConnections();
      narrow.server.close();
    }
  });
});

describe('the main build without a relay', () => {
  it('shows a feed whose host sends no CORS header as blocked, while an unreachable one still reads as offline', async () => {
    await feeds({ cors: false });
    const page = await app.newPage();
    try {
      // The page on another origin than the feeds (localhost against 127.0.0.1), as on a real site.
      await open(page, `http://localhost:${TEST_PORT}${HEALTH}`);
      const alert = topPage(page).getByRole('alert');
      await alert.getByText(BLOCKED, { exact: true }).waitFor();
      await alert.getByText(BLOCKED_TEXT, { exact: true }).waitFor();
      // The host gone (no answer at all): the offline behaviour, an empty grid with no message.
      await feeds({ mode: 'unreachable' });
      await topPage(page).getByRole('button', { name: 'Try again', exact: true }).click();
      await topPage(page).getByTestId('feed-grid').waitFor();
      // count() answers at once and does not wait, so the wait for the grid has to come first.
      assert.equal(await topPage(page).getByRole('alert').count(), 0);
    } finally {
      await page.context().close();
      await feeds({});
    }
  });
});

describe('a plain static host that answers unknown paths with the page', () => {
  let host: Server;
  let hostUrl = '';
  before(async () => {
    // What an ordinary host does with a fallback rule: files as they are, else index.html.
    const answer = async (req: IncomingMessage, res: ServerResponse) => {
      // The request carries only a path, so a dummy base is needed to parse it; the query is
      // dropped. decodeURIComponent throws on a broken escape such as %zz, which rejects the
      // promise.
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const file = normalize(join(DIST_DIR, path));
      // A directory or a missing file falls through to the page: for / stat finds a directory, for
      // /about it rejects and the catch turns that into undefined, and both end at index.html.
      const found = file.startsWith(DIST_DIR) && (await stat(file).catch(() => undefined))?.isFile() ? file : join(DIST_DIR, 'index.html');
      const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.ttf': 'font/ttf', '.png': 'image/png' };
      // The type follows the file that was found, not the address asked for, so /about is sent as
      // text/html. An extension outside the table gets the generic binary type.
      res.writeHead(200, { 'content-type': types[extname(found)] ?? 'application/octet-stream' });
      res.end(await readFile(found));
    };
    // A request that fails (a malformed address) ends its connection instead of the test run.
    host = createServer((req, res) => void answer(req, res).catch((error: unknown) => res.destroy(error as Error)));
    hostUrl = await listening(host, TEST_PORT + 4);
  });
  after(() => {
    host.closeAllConnections();
    host.close();
  });

  it('opens typed addresses and reloads of any page', async () => {
    const page = await app.newPage();
    try {
      await open(page, `${hostUrl}${GOOD_NEWS}`);
      await topPage(page).getByRole('heading', { name: 'Explore', exact: true }).waitFor();
      await topPage(page).getByRole('button', { name: 'Health', exact: true }).click();
      await firstTitles(page);
      // Here the reload sends the section's address to the host, which has to answer with the page
      // again for the cells to come back.
      await page.reload();
      await firstTitles(page);
      await open(page, `${hostUrl}/about`);
      assert.equal(new URL(page.url()).pathname, '/about');
      await page.getByTestId('about-scroll').filter({ visible: true }).waitFor();
    } finally {
      await page.context().close();
    }
  });
});
