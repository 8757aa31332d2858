import { spawn, spawnSync } from 'child_process';
import { mkdtempSync, readdirSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { openNodeBoxStore } from '../boxStore/nodeBoxStore';

// Real processes killed with SIGKILL, on a move that deletes its target first.
const WRITER = join(__dirname, 'crashWriter.ts');
const A = 'QQ==';
const B = 'Qg==';

function run(dir: string, ...args: string[]): { signal: NodeJS.Signals | null; committed: string } {
  const r = spawnSync(process.execPath, ['--import', 'tsx', WRITER, dir, ...args], { encoding: 'utf8' });
  if (r.status !== 0 && r.signal === null) throw new Error(r.stderr);
  return { signal: r.signal, committed: r.stdout };
}

/** Starts the writer's endless loop and kills it after `ms`; returns the last value committed per key. */
function runKilledAfter(dir: string, first: number, ms: number): Promise<Map<string, number>> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, dir, 'loop', String(first)], { stdio: ['ignore', 'pipe', 'pipe'] });
    const committed = new Map<string, number>();
    let out = '';
    let killTimer: NodeJS.Timeout | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Time the kill from the first commit, so it falls among the writes and not in the start-up.
      if (killTimer === undefined) killTimer = setTimeout(() => child.kill('SIGKILL'), ms);
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal !== 'SIGKILL') return reject(new Error(`writer exited ${code}`));
      for (const m of out.matchAll(/^committed (\S+) (\d+)$/gm)) committed.set(m[1]!, Number(m[2]));
      resolve(committed);
    });
  });
}

async function readIndex(dir: string, key: string): Promise<number | undefined> {
  const value = await (await openNodeBoxStore(dir)).read('rss_cache', key);
  if (value === undefined) return undefined;
  const m = /^(\S+?):(\d+):(x*)$/.exec(value);
  const i = Number(m?.[2]);
  // A whole value of this key, of the length its writer gave it.
  expect(m?.[1]).toBe(key);
  expect(m![3]!.length).toBe(200_000 + (i % 7) * 1000);
  return i;
}

describe('the file box store under SIGKILL', () => {
  jest.setTimeout(60_000);

  it('keeps a committed entry through two crashes in a row, and the other key untouched', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'crash-'));
    expect(run(dir, 'write', A, '1').signal).toBeNull();
    expect(run(dir, 'write', B, '1').signal).toBeNull();
    // Killed between deleting the entry and moving the new value in.
    expect(run(dir, 'die-after-delete', A, '2').signal).toBe('SIGKILL');
    // Killed half way through the next write of the same key.
    expect(run(dir, 'die-in-write', A, '3').signal).toBe('SIGKILL');
    await expect(readIndex(dir, A)).resolves.toBe(2);
    await expect(readIndex(dir, B)).resolves.toBe(1);
    // And once more the other way round, on the other key.
    expect(run(dir, 'die-in-write', B, '2').signal).toBe('SIGKILL');
    expect(run(dir, 'die-after-delete', B, '3').signal).toBe('SIGKILL');
    await expect(readIndex(dir, B)).resolves.toBe(3);
    await expect(readIndex(dir, A)).resolves.toBe(2);
  });

  it('never loses a committed value of either key when killed at random moments', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'crash-'));
    const floor = new Map<string, number>();
    let seed = 11;
    for (let round = 0; round < 6; round++) {
      seed = (seed * 16807) % 2147483647;
      // Each run counts on from where the last left off, so a newer value has a larger number.
      const committed = await runKilledAfter(dir, (round + 1) * 1000, 5 + (seed % 120));
      for (const key of [A, B]) {
        const last = Math.max(committed.get(key) ?? 0, floor.get(key) ?? 0);
        const read = await readIndex(dir, key);
        if (last > 0) expect(read).toBeGreaterThanOrEqual(last);
        if (read !== undefined) floor.set(key, read);
      }
    }
    // Opening the box cleans up what the crashes left.
    expect(readdirSync(join(dir, 'rss_cache')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });
});
