import { Directory, Paths } from 'expo-file-system';
import { defaultDatabaseDirectory, deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { type ClosableSqlDatabase, openRenewingSqlBox } from './sqlBox';
import { BoxStoreFailure, NO_DOCUMENTS_DIRECTORY, type OpenBox } from './types';

export * from './types';
export { oneAtATime, runInSlices } from './slices';

/**
 * The earlier store kept a box as a folder of files under its name in the documents
 * directory. It is a cache and no build shipped it: its files are removed, once.
 */
function removeEarlierFiles(name: string): void {
  try {
    const folder = new Directory(Paths.document, name);
    if (folder.exists) folder.delete();
  } catch {
    // Left for the next start: nothing reads them.
  }
}

/**
 * A box is the SQLite database of its name in expo-sqlite's directory (the documents
 * directory's "SQLite" folder: SQLiteModule.kt:36, SQLiteModule.swift:27). Every
 * opening of one path shares one native connection (SQLiteModule.kt:113,
 * SQLiteModule.swift:108), on which SQLite runs one statement at a time (the vendored
 * build's default SQLITE_THREADSAFE=1, sqlite3.c:14489), so a read meets a write
 * before or after it, never half of it. Deleting a damaged one needs it closed first
 * (SQLiteModule.kt:527, SQLiteModule.swift:511).
 */
export const openBox: OpenBox = async (name) => {
  // Null where the platform has no documents directory (SQLiteModule.swift:27).
  if (!defaultDatabaseDirectory) throw new BoxStoreFailure(NO_DOCUMENTS_DIRECTORY);
  removeEarlierFiles(name);
  return openRenewingSqlBox(
    async () => (await openDatabaseAsync(name)) satisfies ClosableSqlDatabase,
    () => deleteDatabaseAsync(name),
  );
};
openBox satisfies OpenBox;
