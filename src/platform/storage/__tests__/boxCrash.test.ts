import { spawn } from 'child_process';
import { existsSync, mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { KEYS, valueOf } from './boxWriter';
import { SQLITE, underTest } from './subjects';

// Real processes killed with SIGKILL in the middle of their writes, on the engine's own files.
const WRITER = join(__dirname, 'boxWriter.ts');

/**
 * Starts the writer's endless loop and kills it `ms` after its first commit, or lets it kill
 * itself at its `atWrite`-th database write; the last commit per key.
 */
function runKilledAfter(dir: string, first: number, ms: number, atWrite?: number): Promise<Map<string, number>> {
  const { spawn: realSpawn } = jest.requireActual<{ spawn: typeof spawn }>('child_process');
  return new Promise((resolve, reject) => {
    const args = [WRITER, dir, String(first), ...(atWrite === undefined ? [] : [String(atWrite)])];
    const child = realSpawn(process.execPath, ['--import', 'tsx', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.env,
    });
    const committed = new Map<string, number>();
    let out = '';
    let err = '';
    let killTimer: NodeJS.Timeout | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      killTimer ??= setTimeout(() => child.kill('SIGKILL'), ms);
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(killTimer);
      if (signal !== 'SIGKILL') return reject(new Error(`writer exited ${code}: ${err}`));
      for (const m of out.matchAll(/^committed (\S+) (\d+)$/gm)) committed.set(m[1]!, Number(m[2]));
      resolve(committed);
    });
  });
}

describe(`the ${underTest.name} under SIGKILL`, () => {
  jest.setTimeout(120_000);

  it('never loses a committed value of either key, nor returns half of one, when killed at random moments', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'box-crash-'));
    const floor = new Map<string, number>();
    let seed = 11;
    let journalsLeft = 0;
    for (let round = 0; round < 8; round++) {
      seed = (seed * 16807) % 2147483647;
      // Each run counts on from where the last left off, so a newer value has a larger number.
      const committed = await runKilledAfter(dir, (round + 1) * 1000, 5 + (seed % 150));
      // A kill inside a transaction leaves its journal, which the next opening rolls back.
      if (existsSync(join(dir, 'rss_cache-journal'))) journalsLeft++;
      const { box, close } = await underTest.open(dir);
      for (const key of KEYS) {
        const last = Math.max(committed.get(key) ?? 0, floor.get(key) ?? 0);
        const value = await box.read(key);
        const i = value === undefined ? undefined : Number(/^\S+?:(\d+):/.exec(value)?.[1]);
        if (i !== undefined) {
          expect(value).toBe(valueOf(key, i));
          floor.set(key, i);
        }
        if (last > 0) expect(i).toBeGreaterThanOrEqual(last);
      }
      await close();
    }
    // Not asserted: where the kill falls is up to the machine. Shown for the report.
    console.log(`${underTest.name}: ${journalsLeft} of 8 kills left a journal behind`);
  });

  // Where the random kills above fall depends on the machine's load; this one falls, every time,
  // after a commit has synced its journal and begun to overwrite the database's pages.
  (underTest === SQLITE ? it.each([2, 20]) : it.skip.each([2, 20]))(
    'rolls back a commit killed at its database write %i, keeping the last committed values',
    async (atWrite) => {
      const dir = mkdtempSync(join(tmpdir(), 'box-crash-'));
      const committed = await runKilledAfter(dir, 1000, 60_000, atWrite);
      expect(Object.fromEntries(committed)).toEqual({ [KEYS[0]]: 1000, [KEYS[1]]: 1000 });
      expect(existsSync(join(dir, 'rss_cache-journal'))).toBe(true);
      const { box, close } = await underTest.open(dir);
      for (const key of KEYS) {
        const value = await box.read(key);
        const expected = valueOf(key, 1000);
        expect({ head: value?.slice(0, 12), length: value?.length, whole: value === expected }).toEqual({
          head: expected.slice(0, 12),
          length: expected.length,
          whole: true,
        });
      }
      // The opening found the journal hot and played it back, as the phone's SQLite does.
      expect(existsSync(join(dir, 'rss_cache-journal'))).toBe(false);
      await close();
    },
  );
});
