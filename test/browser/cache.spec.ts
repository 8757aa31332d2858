/*
 * Looks straight at the IndexedDB records behind the feed cache while the app runs in a browser.
 * One part checks that two sections, one of them very large, leave one entry each. The other takes
 * the database away under an open page, by clearing the site data or by deleting it from a second
 * tab, and then expects a refresh to store an entry again and an offline refresh to be answered
 * from it. Since writes happen in the background, the tests poll the records rather than read them
 * once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForFile } from './harness';
import { type IdbRecord, idbRecords } from './idbRecords';
import { pullDown, setFeeds } from './pageChecks';

// Set while the module loads, because the server takes over the environment when it is started.
process.env.ZELVO_TEST_CONTROLS = '1';

const HEALTH = 'rss_1614012017_4a5f82c259';
const AUTO = 'rss_1614011875_75c1310de7';

/**
 * The callback uses feeds and app, which are not yet initialised on this line; it works because it
 * runs later, once the module has loaded.
 */
const app = harnessForFile(() => feeds({ mode: 'normal' }));

const feeds = (control: Parameters<typeof setFeeds>[1]) => setFeeds(app.baseURL, control);

/**
 * Polls up to 100 times with 200 ms between, so about 20 seconds plus the reads. On a timeout it
 * does not throw but returns the latest records, so that the caller's assertion can print them.
 */
async function until(check: () => Promise<IdbRecord[]>, ok: (r: IdbRecord[]) => boolean): Promise<IdbRecord[]> {
  for (let i = 0; i < 100; i++) {
    const records = await check();
    if (ok(records)) return records;
    await new Promise((r) => setTimeout(r, 200));
  }
  return check();
}

describe('the feed cache in IndexedDB', () => {
  it('keeps for each section exactly its own entry, also after a large section', async () => {
    await feeds({ mode: 'normal', large: { section: HEALTH, items: 20_000 } });
    const page = await app.newPage(`/${HEALTH}`);
    await page.getByTestId('feed-cell').first().waitFor({ timeout: 60_000 });
    // The entry must be written before the page moves on, or leaving could cut the write short.
    await until(
      () => idbRecords(page),
      (r) => r.length >= 1,
    );
    await feeds({ mode: 'normal' });
    await page.goto(`${app.baseURL}/${AUTO}`);
    await page.getByTestId('feed-cell').first().waitFor();
    const records = await until(
      () => idbRecords(page),
      (r) => r.length >= 2,
    );

    // The poll stops at two or more, so the exact count here is what catches an extra record.
    assert.equal(records.length, 2, JSON.stringify(records));
    // Records are told apart by size, not by key: the 20,000-item section must be the larger one.
    const large = records.reduce((a, b) => (b.size > a.size ? b : a));
    const small = records.find((r) => r !== large)!;
    for (const r of records) {
      assert.ok(r.kind === 'entry', `record ${r.key} holds more than its entry: ${JSON.stringify(r)}`);
    }
    assert.ok(large.size > 1_000_000, `the large section's entry: ${JSON.stringify(records)}`);
    assert.ok(small.size < 100_000, `a small section's entry is small: ${small.size}`);
  });
});

describe('the feed cache after its connection went', () => {
  /** Opens Health, waits for its entry, and gives the page for the rest of the test. */
  async function healthWithEntry(): Promise<Page> {
    await feeds({ mode: 'normal' });
    const page = await app.newPage(`/${HEALTH}`);
    await page.getByTestId('feed-cell').first().waitFor();
    const records = await until(
      () => idbRecords(page),
      (r) => r.length >= 1,
    );
    assert.equal(records.length, 1, JSON.stringify(records));
    return page;
  }

  /** Refreshes online and waits for the entry to be written again; then offline, the section keeps its items. */
  async function refreshKeepsAndReadsOffline(page: Page): Promise<void> {
    const feed = page.getByLabel('RSS page').filter({ visible: true }).last();
    const cells = await feed.getByTestId('feed-cell').count();
    // Both callers have just removed the database, so a record found after this pull can only come
    // from the new download.
    await pullDown(page, feed);
    const records = await until(
      () => idbRecords(page),
      (r) => r.length >= 1,
    );
    assert.equal(records.length, 1, `the download after the close is kept: ${JSON.stringify(records)}`);
    // From here the server cannot supply the items, so an unchanged number of cells has to come
    // from the stored entry.
    await feeds({ mode: 'unreachable' });
    await pullDown(page, feed);
    // Offline, the refresh answers from the cache: no message, the same items.
    await new Promise((r) => setTimeout(r, 2000));
    assert.equal(await feed.getByTestId('message-bar').count(), 0, 'no message after the offline refresh');
    assert.equal(await feed.getByTestId('feed-cell').count(), cells);
    await feeds({ mode: 'normal' });
  }

  it('opens the store again after the site data is cleared', async () => {
    const page = await healthWithEntry();
    const cdp = await page.context().newCDPSession(page);
    // Clears the IndexedDB data alone and leaves the page open, so the running app loses its
    // database without a reload.
    await cdp.send('Storage.clearDataForOrigin', { origin: app.baseURL, storageTypes: 'indexeddb' });
    await cdp.detach();
    assert.deepEqual(await idbRecords(page), [], 'the clear removed the entry');
    await refreshKeepsAndReadsOffline(page);
  });

  it('gives way to another tab that deletes the database, and opens again', async () => {
    const page = await healthWithEntry();
    const other = await page.context().newPage();
    // Databases belong to an origin, so the second tab has to be on the app's address to delete
    // this one.
    await other.goto(`${app.baseURL}/`);
    // The first outcome wins, as a promise settles once. A delete is blocked when another
    // connection stays open after being told of it, so "deleted" shows that the first tab closed
    // its connection in time.
    const outcome = await other.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const req = indexedDB.deleteDatabase('zelvo_boxes');
          req.onsuccess = () => resolve('deleted');
          req.onblocked = () => resolve('blocked');
          setTimeout(() => resolve('no answer'), 5000);
        }),
    );
    assert.equal(outcome, 'deleted');
    await other.close();
    await refreshKeepsAndReadsOffline(page);
  });
});
