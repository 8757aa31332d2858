import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { harnessForFile } from './harness';
import { idbRecords, type IdbRecord } from './idbRecords';

process.env.ZELVO_TEST_CONTROLS = '1';

const HEALTH = 'rss_1614012017_4a5f82c259';
const AUTO = 'rss_1614011875_75c1310de7';

const app = harnessForFile(() => feeds({ mode: 'normal' }));

async function feeds(control: { mode: 'normal'; large?: { section: string; items: number } }): Promise<void> {
  const res = await fetch(`${app.baseURL}/__test__/feeds`, {
    method: 'POST',
    headers: { 'x-zelvo-test-control': '1', 'content-type': 'application/json' },
    body: JSON.stringify(control),
  });
  assert.equal(res.status, 200, 'the server should accept test controls');
}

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

    assert.equal(records.length, 2, JSON.stringify(records));
    const large = records.reduce((a, b) => (b.size > a.size ? b : a));
    const small = records.find((r) => r !== large)!;
    for (const r of records) {
      assert.ok(
        r.kind === 'string' || (r.kind === 'bytes' && r.heldBytes === r.size),
        `record ${r.key} holds more than its entry: ${JSON.stringify(r)}`,
      );
    }
    assert.ok(large.size > 1_000_000, `the large section's entry: ${JSON.stringify(records)}`);
    assert.ok(small.size < 100_000, `a small section's entry is small: ${small.size}`);
  });
});
