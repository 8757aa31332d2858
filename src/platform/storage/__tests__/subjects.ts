/**
 * The stores the storage tests run on: the SQLite box (default) over the
 * WebAssembly engine behind expo-sqlite's API, or, with ZELVO_BOX_UNDER_TEST=files,
 * the file store it replaced (bench/fileStore) on a move that deletes its target
 * first, as both phones' file systems do. The tests are meant to fail on the latter.
 */
import { rmSync } from 'fs';
import { join } from 'path';

import { createFileBoxStore, type FileOps, nodeFileOps } from '../../../../bench/fileStore';
import { deleteDatabaseAsync, openDatabaseAsync, releaseLocksOfDeadProcess, type SQLiteDatabase } from '../../../../test/sqlite/expoSqlite';
import { openRenewingSqlBox } from '../sqlBox';
import type { Box } from '../types';

export type Opened = { readonly box: Box; close(): Promise<void> };
export type Subject = {
  readonly name: string;
  /** Opens the box "rss_cache" kept under `dir`, as a new run of the app would. */
  open(dir: string): Promise<Opened>;
};

const BOX = 'rss_cache';

export const SQLITE: Subject = {
  name: 'SQLite box',
  async open(dir) {
    // A run killed before left the engine's lock folder; the phone's kernel drops its locks.
    releaseLocksOfDeadProcess(join(dir, BOX));
    let db: SQLiteDatabase | undefined;
    const box = await openRenewingSqlBox(
      async () => (db = await openDatabaseAsync(BOX, undefined, dir)),
      () => deleteDatabaseAsync(BOX, dir),
    );
    return { box, close: () => db!.closeAsync() };
  },
};

/** Node's file operations with the phones' move: delete the target, then rename, a turn apart. */
function deleteFirstMoves(dir: string): FileOps {
  const real = nodeFileOps(dir);
  return {
    ...real,
    async replace(from, to) {
      rmSync(join(dir, ...to), { force: true });
      await new Promise((resolve) => setImmediate(resolve));
      await real.replace(from, to);
    },
  };
}

export const FILES: Subject = {
  name: 'file store',
  async open(dir) {
    const store = createFileBoxStore(deleteFirstMoves(dir));
    return {
      box: { read: (key) => store.read(BOX, key), write: (key, value) => store.write(BOX, key, value) },
      close: async () => undefined,
    };
  },
};

export const underTest: Subject = process.env.ZELVO_BOX_UNDER_TEST === 'files' ? FILES : SQLITE;
