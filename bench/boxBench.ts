/**
 * The cache's box against the file store it replaced, on the 2,000-item entry, in
 * one run: write and read alternating, a collection before every call. The SQLite
 * box runs on the WebAssembly engine with Node's file system, standing in for the
 * phone's SQLite: the figures show the SQL, the journal and the syncs as this
 * machine runs them, and the check's cost; they do not show the phone's flash, its
 * native SQLite or the crossing from JavaScript to the native module.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { checksumOf } from '../src/platform/storage/checksum';
import { openSqlBox } from '../src/platform/storage/sqlBox';
import { readRss } from '../src/readings';
import { FeedItemCodec } from '../src/rss/feedCache';
import { openDatabaseAsync } from '../test/sqlite/expoSqlite';
import { generateRss } from './feedDocuments';
import { openFileBox } from './fileStore';
import { type BenchModule, median, report, spread, type Timing } from './harness';

const ROUNDS = 15;
const gc = (globalThis as { gc?: () => void }).gc;

/** `run` may return a promise, which is awaited. */
type Contender = { label: string; run: () => unknown };

async function alternately(contenders: readonly Contender[]): Promise<{ label: string; times: number[] }[]> {
  const times = contenders.map((): number[] => []);
  for (let round = -2; round < ROUNDS; round++) {
    for (let k = 0; k < contenders.length; k++) {
      const c = (k + Math.max(round, 0)) % contenders.length;
      gc?.();
      const start = process.hrtime.bigint();
      await contenders[c]!.run();
      if (round >= 0) times[c]!.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return contenders.map((c, k) => ({ label: c.label, times: times[k]! }));
}

export const boxBench: BenchModule = {
  name: 'cache box',
  async run() {
    const items = readRss(generateRss(2000));
    const entry = FeedItemCodec.encode(items);
    const dirs = [mkdtempSync(join(tmpdir(), 'bench-sqlite-')), mkdtempSync(join(tmpdir(), 'bench-files-'))];
    try {
      const db = await openDatabaseAsync('rss_cache', undefined, dirs[0]);
      const sqlite = await openSqlBox(db);
      const files = await openFileBox(dirs[1]!)('rss_cache');
      const key = 'aHR0cHM6Ly9leGFtcGxlLmNvbS9mZWVk';
      await sqlite.write(key, entry);
      await files.write(key, entry);
      const rows = await alternately([
        { label: 'SQLite box write', run: () => sqlite.write(key, entry) },
        { label: 'file store write', run: () => files.write(key, entry) },
        { label: 'SQLite box read (checked)', run: () => sqlite.read(key) },
        { label: 'file store read', run: () => files.read(key) },
        { label: 'checksumOf the entry (info)', run: () => checksumOf(entry) },
      ]);
      const timings: Timing[] = rows.map((r) => ({ label: `${r.label} ${spread(r.times)}`, medianMs: median(r.times) }));
      report(
        `Cache box: ${items.length} items, entry ${(entry.length / 1e6).toFixed(2)} M chars (medians of ${ROUNDS} alternating rounds, [spread: middle two thirds])`,
        timings,
        timings[1]!.label,
      );
      console.log(`  ratio SQLite write / file write: ${(timings[0]!.medianMs / timings[1]!.medianMs).toFixed(2)}`);
      console.log(`  ratio SQLite read / file read: ${(timings[2]!.medianMs / timings[3]!.medianMs).toFixed(2)}`);
      await db.closeAsync();
    } finally {
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  },
};
