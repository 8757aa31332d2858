import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { createFileBoxStore, entryPath, type FileOps } from '../boxStore/fileBoxStore';
import { nodeFileOps, openNodeBoxStore } from '../boxStore/nodeBoxStore';
import { BoxStoreFailure, NO_DOCUMENTS_DIRECTORY } from '../boxStore/types';
import { cacheKeyOf, FEED_CACHE_BOX, FeedCache, FeedItemCodec } from '../feedCache';
import type { FeedItem } from '../FeedItem';

const full: FeedItem = {
  content: '<p>c</p>',
  link: 'https://example.com/1',
  imageUrl: 'https://example.com/1.jpg',
  title: 'Café 😀',
  description: 'd',
  date: { ms: Date.UTC(2023, 5, 3, 10), isUtc: true },
};
const sparse: FeedItem = { title: 'only a title', date: { ms: 1_685_786_400_123, isUtc: false } };
const URL_A = 'https://example.com/feed.xml';

function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'feed-cache-'));
}

function cacheIn(dir: string): FeedCache {
  return new FeedCache(() => openNodeBoxStore(dir));
}

/** The entry's file on disk, for tests that damage or inspect it. */
function entryFile(dir: string, feedUrl: string): string {
  return join(dir, ...entryPath(FEED_CACHE_BOX, cacheKeyOf(feedUrl)));
}

describe('cacheKeyOf', () => {
  it.each([
    ['https://example.com/feed.xml', 'aHR0cHM6Ly9leGFtcGxlLmNvbS9mZWVkLnhtbA=='],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['https://ü.example/?q=ÿ', Buffer.from('https://ü.example/?q=ÿ', 'utf8').toString('base64')],
    ['>>>???', 'Pj4+Pz8/'], // standard alphabet: "+" and "/", not the URL-safe one
  ])('%j', (url, key) => expect(cacheKeyOf(url)).toBe(key));
});

describe('FeedItemCodec', () => {
  it('round-trips every field, absent ones and the UTC flag', () => {
    const items = [full, sparse, {}];
    expect(FeedItemCodec.decode(FeedItemCodec.encode(items))).toEqual(items);
  });

  it('writes type id 0 and the six values in storage order, absent as nil', () => {
    const bytes = FeedItemCodec.encode([{ title: 't', imageUrl: 'i' }]);
    // fixarray(1), fixarray(7), 0, nil content, nil link, "t", nil description, "i", nil date
    expect([...bytes]).toEqual([0x91, 0x97, 0x00, 0xc0, 0xc0, 0xa1, 0x74, 0xc0, 0xa1, 0x69, 0xc0]);
  });

  it.each([
    ['not a list', new Uint8Array([0x01])],
    ['another type id', new Uint8Array([0x91, 0x97, 0x01, 0xc0, 0xc0, 0xc0, 0xc0, 0xc0, 0xc0])],
    ['a number for text', new Uint8Array([0x91, 0x97, 0x00, 0x05, 0xc0, 0xc0, 0xc0, 0xc0, 0xc0])],
    ['truncated', FeedItemCodec.encode([full]).subarray(0, 20)],
  ])('rejects %s', (_label, bytes) => expect(() => FeedItemCodec.decode(bytes)).toThrow());
});

describe('FeedCache on the file system', () => {
  it('reads an empty list for a section never saved', async () => {
    await expect(cacheIn(tempDir()).read(URL_A)).resolves.toEqual([]);
  });

  it('keeps entries across instances and by address, the later write winning', async () => {
    const dir = tempDir();
    const cache = cacheIn(dir);
    await (await cache.save(URL_A, [full])).written;
    await (await cache.save('https://example.com/other', [sparse])).written;
    const [first, second] = await Promise.all([cache.save(URL_A, [sparse]), cache.save(URL_A, [full, sparse])]);
    await Promise.all([first.written, second.written]);
    const reopened = cacheIn(dir);
    await expect(reopened.read(URL_A)).resolves.toEqual([full, sparse]);
    await expect(reopened.read('https://example.com/other')).resolves.toEqual([sparse]);
  });

  it('stores a long address, beyond file-name limits', async () => {
    const cache = cacheIn(tempDir());
    const long = `https://example.com/${'x'.repeat(1500)}`;
    await (await cache.save(long, [full])).written;
    await expect(cache.read(long)).resolves.toEqual([full]);
  });

  it('reads a damaged entry as absent without harming another entry', async () => {
    const dir = tempDir();
    const cache = cacheIn(dir);
    await (await cache.save(URL_A, [full])).written;
    await (await cache.save('https://example.com/b', [sparse])).written;
    const file = entryFile(dir, URL_A);
    const bytes = readFileSync(file);
    bytes[bytes.length - 3] ^= 0xff;
    writeFileSync(file, bytes);
    await expect(cache.read(URL_A)).resolves.toEqual([]);
    await expect(cache.read('https://example.com/b')).resolves.toEqual([sparse]);
    // The next download replaces it.
    await (await cache.save(URL_A, [sparse])).written;
    await expect(cache.read(URL_A)).resolves.toEqual([sparse]);
  });

  it('reads garbage that is no entry at all as absent', async () => {
    const dir = tempDir();
    const cache = cacheIn(dir);
    await (await cache.save(URL_A, [full])).written;
    writeFileSync(entryFile(dir, URL_A), 'not a box entry');
    await expect(cache.read(URL_A)).resolves.toEqual([]);
  });
});

describe('crash safety of the file box store', () => {
  /** Real files, with a write that stops half way (a full disk or a crash) on demand. */
  function faultyOps(dir: string): FileOps & { failNextWrite: boolean; failNextReplaceAfterDelete: boolean } {
    const real = nodeFileOps(dir);
    const ops = {
      failNextWrite: false,
      failNextReplaceAfterDelete: false,
      readFile: real.readFile,
      async writeFile(path: readonly string[], bytes: Uint8Array) {
        if (ops.failNextWrite) {
          ops.failNextWrite = false;
          await real.writeFile(path, bytes.subarray(0, bytes.length >> 1));
          throw new Error('ENOSPC: no space left on device');
        }
        await real.writeFile(path, bytes);
      },
      async replace(from: readonly string[], to: readonly string[]) {
        if (ops.failNextReplaceAfterDelete) {
          // A platform whose move deletes the target first, and a crash right after the delete.
          ops.failNextReplaceAfterDelete = false;
          rmSync(join(dir, ...to), { force: true });
          throw new Error('process killed');
        }
        await real.replace(from, to);
      },
    };
    return ops;
  }

  it('keeps the previous entry whole when a write fails half way', async () => {
    const dir = tempDir();
    const ops = faultyOps(dir);
    const cache = new FeedCache(async () => createFileBoxStore(ops));
    await (await cache.save(URL_A, [full])).written;
    ops.failNextWrite = true;
    await expect((await cache.save(URL_A, [sparse, sparse])).written).rejects.toThrow('ENOSPC');
    await expect(cache.read(URL_A)).resolves.toEqual([full]);
    // A later write still succeeds over the torn aside file.
    await (await cache.save(URL_A, [sparse])).written;
    await expect(cache.read(URL_A)).resolves.toEqual([sparse]);
  });

  it('reads the complete new value when a crash falls between deleting and moving', async () => {
    const dir = tempDir();
    const ops = faultyOps(dir);
    const cache = new FeedCache(async () => createFileBoxStore(ops));
    await (await cache.save(URL_A, [full])).written;
    ops.failNextReplaceAfterDelete = true;
    await expect((await cache.save(URL_A, [sparse])).written).rejects.toThrow('process killed');
    await expect(cacheIn(dir).read(URL_A)).resolves.toEqual([sparse]);
  });

  it('never leaves a half-written entry file under the real name', async () => {
    const dir = tempDir();
    const ops = faultyOps(dir);
    const cache = new FeedCache(async () => createFileBoxStore(ops));
    ops.failNextWrite = true;
    await expect((await cache.save(URL_A, [full])).written).rejects.toThrow();
    const folder = join(dir, FEED_CACHE_BOX);
    expect(readdirSync(folder).every((name) => name.endsWith('.new'))).toBe(true);
    await expect(cache.read(URL_A)).resolves.toEqual([]);
  });
});

describe('opening the store', () => {
  it('fails with the documents-directory message and tries again on the next use', async () => {
    const dir = tempDir();
    let attempts = 0;
    const cache = new FeedCache(async () => {
      attempts++;
      if (attempts === 1) throw new BoxStoreFailure(NO_DOCUMENTS_DIRECTORY);
      return openNodeBoxStore(dir);
    });
    await expect(cache.read(URL_A)).rejects.toThrow('Unable to get application documents directory');
    await expect(cache.read(URL_A)).resolves.toEqual([]);
    await cache.read(URL_A);
    expect(attempts).toBe(2);
  });
});
