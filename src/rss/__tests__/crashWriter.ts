/**
 * A writer process for the crash test: writes values of two keys through the file
 * box store on a move that deletes the target first (as Android's does), and dies
 * by SIGKILL where it is told to, or is killed from outside.
 * Usage: crashWriter.ts <dir> write|die-after-delete|die-in-write <key> <n>, or <dir> loop <first n>
 */
import { rmSync } from 'fs';
import { join } from 'path';

import { createFileBoxStore, type FileOps } from '../boxStore/fileBoxStore';
import { nodeFileOps } from '../boxStore/nodeBoxStore';

const [dir, mode, ...rest] = process.argv.slice(2) as [string, string, string, string?];
const [key, n] = mode === 'loop' ? [undefined, rest[0]] : rest;
const real = nodeFileOps(dir);
const die = (): never => {
  process.kill(process.pid, 'SIGKILL');
  throw new Error('unreachable');
};
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

const ops: FileOps = {
  ...real,
  async writeText(path, text) {
    if (mode === 'die-in-write') {
      await real.writeText(path, text.slice(0, text.length >> 1));
      die();
    }
    await real.writeText(path, text);
  },
  async replace(from, to) {
    rmSync(join(dir, ...to), { force: true });
    if (mode === 'die-after-delete') die();
    await sleep(2);
    await real.replace(from, to);
  },
};

export const valueOf = (k: string, i: number): string => `${k}:${i}:` + 'x'.repeat(200_000 + (i % 7) * 1000);

async function main(): Promise<void> {
  const store = createFileBoxStore(ops);
  if (mode === 'loop') {
    for (let i = Number(n); ; i++) {
      for (const k of ['QQ==', 'Qg==']) {
        await store.write('rss_cache', k, valueOf(k, i));
        process.stdout.write(`committed ${k} ${i}\n`);
      }
    }
  }
  await store.write('rss_cache', key!, valueOf(key!, Number(n)));
  process.stdout.write(`committed ${key} ${n}\n`);
}

void main();
