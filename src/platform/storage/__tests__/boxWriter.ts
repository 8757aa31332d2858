/**
 * A writer process for the crash test: writes values of two keys in turn through
 * the box under test and reports each commit, until it is killed from outside.
 * Usage: boxWriter.ts <dir> <first n> [<k>]: with k, it kills itself at the k-th write
 * to the database file after its first two commits, in the middle of the third.
 */
import fs from 'fs';
import { join } from 'path';

import { underTest } from './subjects';

export const KEYS = ['QQ==', 'Qg=='] as const;
export const valueOf = (k: string, i: number): string => `${k}:${i}:` + 'x'.repeat(200_000 + (i % 7) * 1000);

/** Counts the engine's writes to the file at `path` (it writes through this fs) and dies at the k-th once armed. */
function killAtWrite(path: string, k: number): { arm(): void } {
  const { openSync, writeSync } = fs;
  const fds = new Set<number>();
  let armed = false;
  let writes = 0;
  const write = writeSync as (fd: number, ...rest: unknown[]) => number;
  fs.openSync = (...args: Parameters<typeof openSync>) => {
    const fd = openSync(...args);
    if (String(args[0]) === path) fds.add(fd);
    return fd;
  };
  fs.writeSync = (fd: number, ...rest: unknown[]) => {
    if (armed && fds.has(fd) && ++writes === k) process.kill(process.pid, 'SIGKILL');
    return write(fd, ...rest);
  };
  return { arm: () => (armed = true) };
}

async function main(): Promise<void> {
  const [dir, first, k] = process.argv.slice(2) as [string, string, string | undefined];
  const kill = k === undefined ? undefined : killAtWrite(join(dir, 'rss_cache'), Number(k));
  const { box } = await underTest.open(dir);
  for (let i = Number(first); ; i++) {
    for (const key of KEYS) {
      await box.write(key, valueOf(key, i));
      process.stdout.write(`committed ${key} ${i}\n`);
    }
    kill?.arm();
  }
}

if (process.argv[1]?.endsWith('boxWriter.ts')) void main();
