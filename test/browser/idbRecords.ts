import type { Page } from 'playwright-core';

/** One IndexedDB record of the box store as the browser holds it. */
export type IdbRecord = {
  readonly key: string;
  /** "entry": a value with its check, as the store writes it. */
  readonly kind: 'entry' | 'string' | 'bytes' | 'other';
  /** Characters of a text or of an entry's value, bytes of a byte view. */
  readonly size: number;
  /** For a byte view: the size of the buffer kept with it. */
  readonly heldBytes: number;
};

/**
 * The box store's records in the page's IndexedDB (an empty list before the first write). It
 * never creates the database: one made here, without the store's table, would stop the app's own
 * opening from making it.
 */
export function idbRecords(page: Page): Promise<IdbRecord[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'zelvo_boxes')) return [];
    return new Promise<IdbRecord[]>((resolve, reject) => {
      const open = indexedDB.open('zelvo_boxes');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) {
          db.close();
          resolve([]);
          return;
        }
        const store = db.transaction('entries', 'readonly').objectStore('entries');
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onerror = () => reject(values.error);
        values.onsuccess = () => {
          resolve(
            values.result.map((v: unknown, i) => {
              const key = JSON.stringify(keys.result[i]);
              const value = (v as { value?: unknown } | null)?.value;
              if (typeof value === 'string') return { key, kind: 'entry' as const, size: value.length, heldBytes: 0 };
              if (typeof v === 'string') return { key, kind: 'string' as const, size: v.length, heldBytes: 0 };
              if (ArrayBuffer.isView(v)) return { key, kind: 'bytes' as const, size: v.byteLength, heldBytes: v.buffer.byteLength };
              return { key, kind: 'other' as const, size: 0, heldBytes: 0 };
            }),
          );
          db.close();
        };
      };
    });
  });
}
