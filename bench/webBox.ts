/**
 * The browser's box before and after it checked its values (and reopened after a close), on the
 * 2,000-item entry, in Debian's chromium: write and read alternating in one page, 15 rounds.
 *   npm run bench -- "web box"
 */
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { readRss } from '../src/readings';
import { FeedItemCodec } from '../src/rss/feedItemCodec';
import { findChromium } from '../test/browser/harness';
import { generateRss } from './feedDocuments';
import { type BenchModule, median, report, spread } from './harness';

const ROUNDS = 15;

export const webBoxBench: BenchModule = {
  name: 'web box',
  async run() {
    let executablePath: string;
    try {
      // A missing browser skips this module with a message instead of throwing, so the remaining
      // benchmarks still run.
      executablePath = findChromium();
    } catch (e) {
      console.log(`  skipped: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // The bundle stays in memory (`write: false`), and the iife format lets it run as a plain
    // inline script with no module loading.
    const bundle = await build({
      entryPoints: [resolve(__dirname, 'webStore/page.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      logLevel: 'warning',
    });
    const script = bundle.outputFiles[0]!.text;
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<!doctype html><script>${script}</script>`);
    });
    // Port 0 makes the system pick a free port, which `address()` can report only once the server
    // is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as { port: number }).port;
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await browser.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      // Encoded here in Node, before any clock starts, so no timing includes the codec.
      const entry = FeedItemCodec.encode(readRss(generateRss(2000)));
      // Playwright sends this callback to the page as source text, so it can't close over anything
      // in this module: `entry` and `rounds` go in as an argument, and only plain data comes back.
      const times = await page.evaluate(
        async ({ entry, rounds }) => {
          type Box = { read(k: string): Promise<string | undefined>; write(k: string, v: string): Promise<void> };
          const stores = (
            globalThis as unknown as {
              stores: Record<'before' | 'after', (name: string) => Promise<Box>> & { checksumOf(s: string): number };
            }
          ).stores;
          const boxes = { before: await stores.before('rss_cache'), after: await stores.after('rss_cache') };
          // Writes stand before reads because the first warm-up round runs in this order and has
          // to store 'k' before anything reads it.
          const runs: [string, () => Promise<unknown>][] = [
            ['before write', () => boxes.before.write('k', entry)],
            ['after write (checked)', () => boxes.after.write('k', entry)],
            ['before read', () => boxes.before.read('k')],
            ['after read (checked)', () => boxes.after.read('k')],
            ['checksumOf the entry (info)', async () => stores.checksumOf(entry)],
          ];
          const out: Record<string, number[]> = {};
          // Rounds -2 and -1 are warm-up and go unrecorded. `Math.max` holds their offset at 0,
          // then the starting run rotates: round 1 begins with 'after write (checked)' and ends
          // with 'before write'. Over 15 rounds each of the five runs starts three times.
          for (let round = -2; round < rounds; round++) {
            for (let k = 0; k < runs.length; k++) {
              const [label, run] = runs[(k + Math.max(round, 0)) % runs.length]!;
              const start = performance.now();
              const value = await run();
              // Only reads resolve to a string, so writes and the checksum pass by this test.
              if (typeof value === 'string' && value.length !== entry.length) throw new Error(`${label} read another value`);
              if (round >= 0) (out[label] ??= []).push(performance.now() - start);
            }
          }
          return out;
        },
        { entry, rounds: ROUNDS },
      );
      // Round 0 has offset 0, so the keys were inserted in the order of `runs` and `rows[0]` is
      // 'before write'.
      const rows = Object.entries(times).map(([label, t]) => ({ label: `${label} ${spread(t)}`, medianMs: median(t) }));
      report(
        `Web box in chromium: entry ${(entry.length / 1e6).toFixed(2)} M chars (medians of ${ROUNDS} alternating rounds, [spread: middle two thirds])`,
        rows,
        rows[0]!.label,
      );
      // Row labels end with their spread, hence the lookup by prefix.
      const m = (label: string): number => rows.find((r) => r.label.startsWith(label))!.medianMs;
      console.log(`  ratio after / before, write: ${(m('after write (checked)') / m('before write')).toFixed(2)}`);
      console.log(`  ratio after / before, read: ${(m('after read (checked)') / m('before read')).toFixed(2)}`);
    } finally {
      // Runs even when the page throws; a server left listening would keep the process alive.
      await browser.close();
      server.close();
    }
  },
};
