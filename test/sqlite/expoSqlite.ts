/**
 * expo-sqlite's JavaScript API, as much of it as the app uses, over a real SQLite
 * engine (node-sqlite3-wasm: SQLite compiled to WebAssembly, reading and writing
 * files through Node's fs with fsync on sync). Jest maps `expo-sqlite` here; the
 * crash and race tests' child processes and the benchmark use it directly.
 * What it copies from the native module (node_modules/expo-sqlite):
 * - the database directory is the documents directory's "SQLite" folder, created on
 *   open (android/.../SQLiteModule.kt:36 and :330-344; ios/SQLiteModule.swift:27);
 * - every opening of one path gets the same connection back (SQLiteModule.kt:113,
 *   SQLiteModule.swift:108), and closing it closes it for all (SQLiteModule.kt:155);
 * - each call runs off the JavaScript thread and resolves later (runOnQueue,
 *   SQLiteModule.kt:170-172, SQLiteModule.swift:153-155); SQLite runs one call at a
 *   time on a connection (SQLITE_THREADSAFE=1, vendor/sqlite3/sqlite3.c:14489), as
 *   this engine does on its one thread;
 * - `withTransactionAsync` is BEGIN, the task, COMMIT or ROLLBACK on that connection
 *   (src/SQLiteDatabase.ts:140-149);
 * - errors carry SQLite's message (SQLiteModule.swift:476-480).
 * The engine locks a file with a "<file>.lock" folder where the phone's SQLite takes
 * POSIX locks: a process killed holding one leaves the folder, which the kernel's
 * locks would not; `releaseLocksOfDeadProcess` removes it. The journal such a process
 * leaves is then hot and is rolled back, as on the phone (see ./engine.ts).
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { Database } from './engine';

type Value = string | number | null | Uint8Array;
type Params = Value[] | Record<string, Value>;

let directory: string | null | undefined;

/** The folder databases go to; a fresh temporary one unless set. Null: no documents directory. */
export let defaultDatabaseDirectory: string | null = ((): string | null => {
  directory = process.env.ZELVO_SQLITE_DIR ?? join(mkdtempSync(join(tmpdir(), 'sqlite-docs-')), 'SQLite');
  return directory;
})();

export function setDefaultDatabaseDirectory(dir: string | null): void {
  directory = dir;
  defaultDatabaseDirectory = dir;
}

/** After a SIGKILL: what the kernel does for a dead process's POSIX locks. */
export function releaseLocksOfDeadProcess(databaseFile: string): void {
  rmSync(`${databaseFile}.lock`, { recursive: true, force: true });
}

// Off the JavaScript thread, resolving in a later turn.
const onQueue = <T>(run: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setImmediate(() => {
      try {
        resolve(run());
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }),
  );

// runAsync(source, a, b) and runAsync(source, [a, b]) are the same call (src/paramUtils.ts).
function params(args: unknown[]): Params {
  const [first] = args;
  if (args.length === 1 && first !== null && typeof first === 'object' && !(first instanceof Uint8Array)) return first as Params;
  return args as Value[];
}

const open = new Map<string, SQLiteDatabase>();

export class SQLiteDatabase {
  constructor(
    readonly databasePath: string,
    private readonly engine: Database,
  ) {}

  execAsync(source: string): Promise<void> {
    return onQueue(() => this.engine.exec(source));
  }

  runAsync(source: string, ...args: unknown[]): Promise<{ lastInsertRowId: number; changes: number }> {
    return onQueue(() => {
      const r = this.engine.run(source, params(args));
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    });
  }

  getFirstAsync<T>(source: string, ...args: unknown[]): Promise<T | null> {
    return onQueue(() => (this.engine.get(source, params(args)) as T | null) ?? null);
  }

  getAllAsync<T>(source: string, ...args: unknown[]): Promise<T[]> {
    return onQueue(() => this.engine.all(source, params(args)) as T[]);
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (e) {
      await this.execAsync('ROLLBACK');
      throw e;
    }
  }

  closeAsync(): Promise<void> {
    return onQueue(() => {
      open.delete(this.databasePath);
      this.engine.close();
    });
  }
}

/** Removes a database's file; refused while it is open, or when there is none (SQLiteModule.kt:526-541). */
export async function deleteDatabaseAsync(databaseName: string, dir?: string): Promise<void> {
  const folder = dir ?? directory;
  if (folder == null) throw new Error('Both provided directory and defaultDatabaseDirectory are null.');
  const path = join(folder, databaseName);
  if (open.has(path)) throw new Error(`Unable to delete database '${path}' that is currently open. Close it prior to deletion.`);
  await onQueue(() => unlinkSync(path));
}

export async function openDatabaseAsync(databaseName: string, _options?: unknown, dir?: string): Promise<SQLiteDatabase> {
  const folder = dir ?? directory;
  // src/pathUtils.ts:11
  if (folder == null) throw new Error('Both provided directory and defaultDatabaseDirectory are null.');
  const path = join(folder, databaseName);
  const cached = open.get(path);
  if (cached !== undefined) return cached;
  mkdirSync(folder, { recursive: true });
  const db = new SQLiteDatabase(path, new Database(path));
  open.set(path, db);
  return db;
}
