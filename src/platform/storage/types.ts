/** One named box of text entries, each replaced whole. */
export interface Box {
  /** The entry's text; undefined when it is absent or fails its check. */
  read(key: string): Promise<string | undefined>;
  /**
   * Replaces the entry as a whole: a crash or a failure mid-write leaves the
   * previous value readable. The value must be well-formed text (no lone
   * surrogate): it is stored as UTF-8.
   */
  write(key: string, value: string): Promise<void>;
}

/** Opens the platform's box of that name; fails when the platform has no place for it. */
export type OpenBox = (name: string) => Promise<Box>;

/** The box cannot be opened on this device. */
export class BoxStoreFailure extends Error {
  override name = 'BoxStoreFailure';
}

export const NO_DOCUMENTS_DIRECTORY = 'Unable to get application documents directory';

export type SqlValue = string | number | null;

/**
 * The part of expo-sqlite's `SQLiteDatabase` the box uses, so the device's database
 * and the engine of the tests meet one interface.
 */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: SqlValue[]): Promise<unknown>;
  getFirstAsync<T>(source: string, ...params: SqlValue[]): Promise<T | null>;
}
