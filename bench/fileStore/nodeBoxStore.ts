import { promises as fs } from 'fs';
import * as nodePath from 'path';

import { createFileBoxStore, type FileOps } from './fileBoxStore';
import type { BoxStore } from './types';

const isMissing = (e: unknown): boolean => (e as { code?: string }).code === 'ENOENT';

/** Flushes a folder's entries (the move itself); platforms that cannot open a folder skip it. */
async function syncFolder(folder: string): Promise<void> {
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(folder, 'r');
    await handle.sync();
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code !== 'EISDIR' && code !== 'EPERM' && code !== 'EINVAL' && code !== 'EBADF') throw e;
  } finally {
    await handle?.close();
  }
}

/** File operations on the Node file system, with the file flushed before the move and the folder after. */
export function nodeFileOps(root: string): FileOps {
  const full = (path: readonly string[]): string => nodePath.join(root, ...path);
  return {
    async readText(path) {
      try {
        return await fs.readFile(full(path), 'utf8');
      } catch (e) {
        if (isMissing(e)) return undefined;
        throw e;
      }
    },
    async writeText(path, text) {
      const file = full(path);
      await fs.mkdir(nodePath.dirname(file), { recursive: true });
      // "wx": a temporary name is new; never truncate a file that might hold a value.
      const handle = await fs.open(file, 'wx');
      try {
        await handle.writeFile(text, 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    async replace(from, to) {
      await fs.rename(full(from), full(to));
      await syncFolder(nodePath.dirname(full(to)));
    },
    async list(folder) {
      try {
        return await fs.readdir(full([folder]));
      } catch (e) {
        if (isMissing(e)) return [];
        throw e;
      }
    },
    async remove(path) {
      await fs.rm(full(path), { force: true });
    },
  };
}

/** The store used by tests and tools: files below `root`. */
export function openNodeBoxStore(root: string): Promise<BoxStore> {
  return Promise.resolve(createFileBoxStore(nodeFileOps(root)));
}
