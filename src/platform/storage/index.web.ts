import { checksumInSlices } from './checksum';
import { oneAtATime } from './slices';
import { checkedValue } from './sqlBox';
import { type Box, BoxStoreFailure, NO_DOCUMENTS_DIRECTORY, type OpenBox } from './types';

export * from './types';
export { oneAtATime, runInSlices } from './slices';

const DB_NAME = 'zelvo_boxes';
const STORE = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let connection: Promise<IDBDatabase> | undefined;

/**
 * The page's one connection, opened on first use and again after it closed: the
 * browser closes it when the user clears the site's data, and it is closed here
 * when another tab asks for a new version or deletes the database, which waits for
 * every open connection.
 */
function database(): Promise<IDBDatabase> {
  if (connection !== undefined) return connection;
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (idb === undefined) return Promise.reject(new BoxStoreFailure(NO_DOCUMENTS_DIRECTORY));
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  const opening = request(req).then(
    (db) => {
      const forget = (): void => {
        if (connection === opening) connection = undefined;
      };
      db.onclose = forget;
      db.onversionchange = () => {
        forget();
        db.close();
      };
      return db;
    },
    (e: unknown) => {
      if (connection === opening) connection = undefined;
      throw e;
    },
  );
  connection = opening;
  return opening;
}

/** Runs one transaction; when the connection was closed under it, once more on a new one. */
async function withStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    const opening = database();
    const db = await opening;
    try {
      return await run(db.transaction(STORE, mode).objectStore(STORE));
    } catch (e) {
      // Closed between the open and the transaction (InvalidStateError), or under the transaction.
      const closed = connection !== opening || (e instanceof Error && e.name === 'InvalidStateError');
      if (attempt > 0 || !closed) throw e;
      if (connection === opening) connection = undefined;
    }
  }
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * IndexedDB: one record per entry under [box, key], the value and its check (a put
 * is atomic by itself). A record of another kind (of an earlier build) or one that
 * fails its check reads as absent.
 */
export const openBox: OpenBox = async (name) => {
  await database();
  const inOrder = oneAtATime();
  const box: Box = {
    read: (key) =>
      withStore('readonly', async (store) => checkedValue((await request(store.get([name, key]))) as { value?: unknown } | undefined)),
    // The check is summed in slices; the record then goes in one put.
    write: (key, value) =>
      inOrder(async () => {
        const record = { value, checksum: await checksumInSlices(value) };
        return withStore('readwrite', (store) => {
          store.put(record, [name, key]);
          return completion(store.transaction);
        });
      }),
  };
  return box;
};
openBox satisfies OpenBox;
