/**
 * node-sqlite3-wasm's `Database`, loaded with one change to its file system layer.
 *
 * The engine locks a database with a "<file>.lock" folder, one lock for every level,
 * and answers SQLite's question "does a process hold a RESERVED lock?" (xCheckReservedLock)
 * by whether that folder exists. SQLite asks it while this connection holds its own
 * SHARED lock, before reading, to tell a hot journal (left by a process killed in a
 * commit) from one another process is writing (hasHotJournal, expo-sqlite's
 * vendor/sqlite3/sqlite3.c:63202). The folder found is then always its own, so no
 * journal is ever hot: the journal a killed commit leaves is never rolled back, and the
 * half-written pages it would restore are read as they are.
 *
 * The phone's SQLite counts only a lock above SHARED held by this connection, or the
 * RESERVED byte locked by another process (unixCheckReservedLock, sqlite3.c:40412-40429).
 * Here, holding the folder means no other process holds any lock and this one holds
 * SHARED: the answer is no, and only a folder this connection does not hold means yes.
 */
import { readFileSync } from 'fs';
import { createRequire } from 'module';
import type * as Engine from 'node-sqlite3-wasm';
import { dirname } from 'path';

const load = createRequire(__filename);
const FILE = load.resolve('node-sqlite3-wasm');

const CHECK_RESERVED = 's:function(fi,outResult){try{fs.accessSync(';
const HELD_HERE_IS_NOT_RESERVED = 's:function(fi,outResult){if(_isLocked(fi)){setValue(outResult,0,"i32");return 0}try{fs.accessSync(';

function loadEngine(): typeof Engine {
  const source = readFileSync(FILE, 'utf8');
  // The change is made on the text of the installed version; another version must be looked at again.
  if (source.split(CHECK_RESERVED).length !== 2) throw new Error(`${FILE}: its reserved-lock check is not where this loader expects it`);
  const module = { exports: {} as typeof Engine };
  // Run as Node runs a CommonJS file, in this realm, so its typed arrays are this realm's.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the installed engine's own source, changed in one checked place
  const run = new Function(
    'module',
    'exports',
    'require',
    '__filename',
    '__dirname',
    source.replace(CHECK_RESERVED, HELD_HERE_IS_NOT_RESERVED),
  );
  run(module, module.exports, createRequire(FILE), FILE, dirname(FILE));
  return module.exports;
}

export const { Database } = loadEngine();
export type Database = Engine.Database;
