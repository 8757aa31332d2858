/** A key-value store of byte entries grouped in named boxes. */
export interface BoxStore {
  /** The entry's bytes; undefined when the entry is absent or damaged. */
  read(box: string, key: string): Promise<Uint8Array | undefined>;
  /** Replaces the entry as a whole: a crash mid-write leaves the previous value readable. */
  write(box: string, key: string, bytes: Uint8Array): Promise<void>;
}

/** Opens the platform's store; fails when the platform has no place for it. */
export type OpenBoxStore = () => Promise<BoxStore>;

/** The store cannot be opened on this device. */
export class BoxStoreFailure extends Error {
  override name = 'BoxStoreFailure';
}

export const NO_DOCUMENTS_DIRECTORY = 'Unable to get application documents directory';
