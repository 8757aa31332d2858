/**
 * The browser store before it checked its values and recovered from a closed
 * connection, kept to measure against: one connection for the page's life, the
 * entry's text as the record.
 */
import { BoxStoreFailure, NO_DOCUMENTS_DIRECTORY, type OpenBox } from '../../src/platform/storage/types';
import type { BoxStore } from '../fileStore/types';

type OpenBoxStore = () => Promise<BoxStore>;

const DB_NAME = 'zelvo_boxes_before';
const STORE = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (idb === undefined) return Promise.reject(new BoxStoreFailure(NO_DOCUMENTS_DIRECTORY));
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  return request(req);
}

/**
 * IndexedDB: one record per entry under [box, key], the entry's text itself (a
 * put is atomic by itself, and a string is stored as exactly its characters).
 * A record of another kind (the bytes of an earlier build) reads as absent.
 */
export const openBoxStore: OpenBoxStore = async () => {
  const db = await openDatabase();
  const store: BoxStore = {
    async read(box, key) {
      const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get([box, key]));
      return typeof value === 'string' ? value : undefined;
    },
    write(box, key, value) {
      return new Promise((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite');
        tx.objectStore(STORE).put(value, [box, key]);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
  return store;
};
openBoxStore satisfies OpenBoxStore;

export const openBox: OpenBox = async (name) => {
  const store = await openBoxStore();
  return { read: (key) => store.read(name, key), write: (key, value) => store.write(name, key, value) };
};
