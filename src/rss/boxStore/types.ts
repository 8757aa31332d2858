/** A key-value store of text entries grouped in named boxes. */
export interface BoxStore {
  /** The entry's text; undefined when the entry is absent or damaged. */
  read(box: string, key: string): Promise<string | undefined>;
  /**
   * Replaces the entry as a whole: a crash or a failure mid-write leaves the
   * previous value readable. The platform writes the text as UTF-8.
   */
  write(box: string, key: string, value: string): Promise<void>;
}

/** Opens the platform's store; fails when the platform has no place for it. */
export type OpenBoxStore = () => Promise<BoxStore>;

/** The store cannot be opened on this device. */
export class BoxStoreFailure extends Error {
  override name = 'BoxStoreFailure';
}

export const NO_DOCUMENTS_DIRECTORY = 'Unable to get application documents directory';
