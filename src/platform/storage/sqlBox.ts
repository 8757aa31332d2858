import { checksumInSlices, checksumOf } from './checksum';
import { oneAtATime } from './slices';
import type { Box, SqlDatabase } from './types';

// FULL, SQLite's default (expo-sqlite's vendored sqlite3.c:17834; neither android/build.gradle:27-34
// nor ExpoSQLite.podspec:38-48 changes it), set so no build's default can: a commit syncs the
// rollback journal and the database, so a power cut loses nothing committed, and a crash leaves a
// journal that the next opening rolls back. STRICT: a value of another type is refused by the
// engine rather than stored converted.
const BOX_SCHEMA = `PRAGMA synchronous = FULL;
CREATE TABLE IF NOT EXISTS entries (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL, checksum INTEGER NOT NULL) STRICT;`;

const READ = 'SELECT value, checksum FROM entries WHERE key = ?';
// One statement outside BEGIN is one transaction of its own: atomic, and durable at its end.
// An explicit BEGIN would not do here: the device's connection is shared by every caller, so a
// second write's BEGIN would meet the first one's open transaction.
const WRITE = `INSERT INTO entries (key, value, checksum) VALUES (?, ?, ?)
ON CONFLICT (key) DO UPDATE SET value = excluded.value, checksum = excluded.checksum`;

/** SQLite's words for a damaged file (SQLITE_CORRUPT, SQLITE_NOTADB). */
const DAMAGE = /malformed|not a database|SQLITE_CORRUPT|SQLITE_NOTADB/i;

export function isDamage(e: unknown): boolean {
  return DAMAGE.test(e instanceof Error ? e.message : String(e));
}

/** The value when the row is whole: a text whose check matches. */
export function checkedValue(row: { value?: unknown; checksum?: unknown } | null | undefined): string | undefined {
  if (row == null || typeof row.value !== 'string') return undefined;
  return row.checksum === checksumOf(row.value) ? row.value : undefined;
}

/** A box in one SQLite database: a row per key, with the value's check beside it. */
export async function openSqlBox(db: SqlDatabase): Promise<Box> {
  await db.execAsync(BOX_SCHEMA);
  const inOrder = oneAtATime();
  return {
    async read(key) {
      let row: { value?: unknown; checksum?: unknown } | null;
      try {
        row = await db.getFirstAsync(READ, key);
      } catch (e) {
        // A page the engine finds damaged reads as absent, as a damaged value does.
        if (isDamage(e)) return undefined;
        throw e;
      }
      return checkedValue(row);
    },
    // The check is summed in slices; the row then goes in one statement.
    write: (key, value) =>
      inOrder(async () => {
        await db.runAsync(WRITE, key, value, await checksumInSlices(value));
      }),
  };
}

export type ClosableSqlDatabase = SqlDatabase & { closeAsync(): Promise<void> };

/**
 * The box of `openSqlBox` in the database that `open` gives, made anew (`remove`, then `open`)
 * when the engine finds the file damaged: at the opening (a damaged header or schema), or
 * under a write (a damaged page the write must change). It is a cache: the other entries go
 * too, where otherwise the box would fail, or keep the damaged entry, for good.
 */
export async function openRenewingSqlBox(open: () => Promise<ClosableSqlDatabase>, remove: () => Promise<void>): Promise<Box> {
  let db = await open();
  let box: Box;
  let renewing: Promise<void> | undefined;
  const renew = async (): Promise<void> => {
    await db.closeAsync().catch(() => undefined);
    await remove();
    db = await open();
    box = await openSqlBox(db);
  };
  try {
    box = await openSqlBox(db);
  } catch (e) {
    if (!isDamage(e)) throw e;
    await renew();
  }
  return {
    async read(key) {
      await renewing;
      return box.read(key);
    },
    async write(key, value) {
      await renewing;
      try {
        await box.write(key, value);
      } catch (e) {
        if (!isDamage(e)) throw e;
        renewing ??= renew().finally(() => (renewing = undefined));
        await renewing;
        await box.write(key, value);
      }
    },
  };
}
