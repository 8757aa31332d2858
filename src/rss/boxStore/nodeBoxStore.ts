import { promises as fs } from 'fs';
import * as nodePath from 'path';

import { createFileBoxStore, type FileOps } from './fileBoxStore';
import type { BoxStore, OpenBoxStore } from './types';

/** File operations on the Node file system, with data flushed before the move. */
export function nodeFileOps(root: string): FileOps {
  const full = (path: readonly string[]): string => nodePath.join(root, ...path);
  return {
    async readFile(path) {
      try {
        return new Uint8Array(await fs.readFile(full(path)));
      } catch (e) {
        if ((e as { code?: string }).code === 'ENOENT') return undefined;
        throw e;
      }
    },
    async writeFile(path, bytes) {
      const file = full(path);
      await fs.mkdir(nodePath.dirname(file), { recursive: true });
      const handle = await fs.open(file, 'w');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    async replace(from, to) {
      await fs.rename(full(from), full(to));
    },
  };
}

/** The store used by tests and tools: files below `root`. */
export function openNodeBoxStore(root: string): Promise<BoxStore> {
  return Promise.resolve(createFileBoxStore(nodeFileOps(root)));
}

openNodeBoxStore satisfies (root: string) => ReturnType<OpenBoxStore>;
