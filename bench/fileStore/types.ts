/** The earlier store's interface: text entries grouped in named boxes. */
export interface BoxStore {
  /** The entry's text; undefined when the entry is absent or damaged. */
  read(box: string, key: string): Promise<string | undefined>;
  /** Replaces the entry as a whole. */
  write(box: string, key: string, value: string): Promise<void>;
}
