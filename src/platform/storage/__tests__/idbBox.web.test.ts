/**
 * @jest-environment node
 */
// Node's globals (TextEncoder, structuredClone) as a browser has them; the document environment lacks both.
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';

import type { Box, OpenBox } from '../types';

type Idb = { factory: IDBFactory; connections: IDBDatabase[] };

/** A fresh IndexedDB and a fresh copy of the store module, which keeps the page's one connection. */
function freshStore(): { idb: Idb; openBox: OpenBox } {
  const factory = new IDBFactory();
  const idb: Idb = { factory, connections: [] };
  const open = factory.open.bind(factory);
  // The store's own connections, to close them as the browser would.
  factory.open = (name: string, version?: number) => {
    const req = open(name, version);
    req.addEventListener('success', () => idb.connections.push(req.result));
    return req;
  };
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = factory;
  let openBox: OpenBox | undefined;
  jest.isolateModules(() => {
    openBox = (require('../index.web') as { openBox: OpenBox }).openBox;
  });
  return { idb, openBox: openBox! };
}

const done = (req: IDBRequest | IDBOpenDBRequest): Promise<void> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });

/** Puts a record as it is, beside the store (another build, or damage). */
async function putRaw(factory: IDBFactory, key: string, record: unknown): Promise<void> {
  const req = factory.open('zelvo_boxes');
  await done(req);
  const tx = req.result.transaction('entries', 'readwrite');
  tx.objectStore('entries').put(record, ['rss_cache', key]);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  req.result.close();
}

afterEach(() => {
  delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
});

describe('the browser box (IndexedDB)', () => {
  it('fails with the documents-directory message where IndexedDB is missing', async () => {
    const { openBox } = freshStore();
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    await expect(openBox('rss_cache')).rejects.toThrow('Unable to get application documents directory');
  });

  it('reads a record that fails its check, or of an earlier build, as absent', async () => {
    const { idb, openBox } = freshStore();
    const box = await openBox('rss_cache');
    await box.write('QQ==', 'L1:#0s5:Price-----');
    await expect(box.read('QQ==')).resolves.toBe('L1:#0s5:Price-----');
    const stored = { value: 'L1:#0s5:Price-----', checksum: 0 };
    await putRaw(idb.factory, 'Qg==', { ...stored, value: 'L1:#0s5:Prica-----' });
    await putRaw(idb.factory, 'Qw==', 'L1:#0s5:Price-----');
    await expect(box.read('Qg==')).resolves.toBeUndefined();
    await expect(box.read('Qw==')).resolves.toBeUndefined();
  });

  /** A write and a read made right after the store's connection went, from a listener that runs after the store's own. */
  async function writeWhenClosed(box: Box, db: IDBDatabase, event: 'close' | 'versionchange', cause: () => void): Promise<void> {
    const written = new Promise<void>((resolve, reject) => {
      db.addEventListener(event, () => void box.write('QQ==', 'in that moment').then(resolve, reject));
    });
    cause();
    await written;
  }

  it('opens again after the browser closed the connection (site data cleared), keeping a write made then', async () => {
    const { idb, openBox } = freshStore();
    const box = await openBox('rss_cache');
    await box.write('QQ==', 'before');
    await writeWhenClosed(box, idb.connections[0]!, 'close', () => forceCloseDatabase(idb.connections[0]! as never));
    await expect(box.read('QQ==')).resolves.toBe('in that moment');
    await box.write('Qg==', 'after');
    await expect(box.read('Qg==')).resolves.toBe('after');
    expect(idb.connections).toHaveLength(2);
  });

  it('gives way to another tab that deletes the database, and keeps a write made in that moment', async () => {
    const { idb, openBox } = freshStore();
    const box = await openBox('rss_cache');
    await box.write('QQ==', 'before');
    let blocked = false;
    let deleted: Promise<void> | undefined;
    await writeWhenClosed(box, idb.connections[0]!, 'versionchange', () => {
      const req = idb.factory.deleteDatabase('zelvo_boxes');
      req.onblocked = () => (blocked = true);
      deleted = done(req);
    });
    await deleted;
    expect(blocked).toBe(false);
    // The write went to a connection opened after the deletion: it is kept.
    await expect(box.read('QQ==')).resolves.toBe('in that moment');
    await expect((await openBox('rss_cache')).read('QQ==')).resolves.toBe('in that moment');
  });
});
