/*
 * Checks the feed cache from the inside out: the key made from an address, the text format of an
 * entry, and then reading and saving over a SQLite box. The codec tests work on strings alone. The
 * storage tests often write through one cache and read through a new one on the same directory, so
 * the result comes from the database and not from memory. Two failures are kept apart: a damaged
 * entry reads as an empty list, while a store that cannot be opened rejects.
 */
import { mkdtempSync, readFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { openDatabaseAsync } from '../../../test/sqlite/expoSqlite';
import type { FeedItem } from '../../model/FeedItem';
import { openSqlBox } from '../../platform/storage/sqlBox';
import { BoxStoreFailure, NO_DOCUMENTS_DIRECTORY } from '../../platform/storage/types';
import { cacheKeyOf, DamagedEntryFailure, FEED_CACHE_BOX, FeedCache, FeedItemCodec } from '../feedCache';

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
// An entry as the earlier build wrote it (its frame around MessagePack) for [full, sparse, {}].
const OLD_ENTRY = readFileSync(join(__dirname, 'fixtures/msgpack-entry.box'));

function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'feed-cache-'));
}

/** The cache over the SQLite box in `dir`, on the WebAssembly engine behind expo-sqlite's API. */
function cacheIn(dir: string): FeedCache {
  return new FeedCache(async (name) => openSqlBox(await openDatabaseAsync(name, undefined, dir)));
}

describe('cacheKeyOf', () => {
  // The key is padded base64 of the address's UTF-8 bytes: one byte gives "YQ==", two give "YWI="
  // and three need no padding. Non-ASCII addresses are compared with Node's own encoder.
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
  it('round-trips every field, absent ones, the UTC flag and texts that look like the format', () => {
    // These texts imitate tags and separators. They survive because a text is read by its
    // announced length and not searched for an end mark: the link "s3:abc" is stored as
    // "s6:s3:abc".
    const tricky: FeedItem = { content: '', link: 's3:abc', title: '#0--d1u', description: 'L2:\n:::', imageUrl: '-' };
    // The dates cover the earliest one the platform can hold, a fraction, and -1e-7, which
    // JavaScript itself prints with an exponent. That one must survive although "d1e3u" is
    // rejected further down.
    const items = [
      full,
      sparse,
      {},
      tricky,
      { date: { ms: -8.64e15, isUtc: false } },
      { date: { ms: 0.5, isUtc: true } },
      { date: { ms: -1e-7, isUtc: false } },
    ];
    expect(FeedItemCodec.decode(FeedItemCodec.encode(items))).toEqual(items);
  });

  it('round-trips random items exactly', () => {
    let seed = 7;
    // A generator with a fixed seed gives the same 300 items on every run, so a failure can be
    // repeated. The mask keeps the seed non-negative. The first step yields 1282168116, which is
    // divisible by 4, so the first content is absent.
    const rand = (n: number): number => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n;
    const alphabet = ['a', 's', 'd', 'u', 'l', '-', '#', '0', '9', ':', 'L', '\n', 'é', '😀', '\u0000', '"', '\\'];
    const text = (): string | undefined =>
      rand(4) === 0 ? undefined : Array.from({ length: rand(30) }, () => alphabet[rand(alphabet.length)]).join('');
    const items: FeedItem[] = Array.from({ length: 300 }, () => {
      const item: Record<string, unknown> = { content: text(), link: text(), title: text(), description: text(), imageUrl: text() };
      // About two thirds of the items get a date, of either sign and at most some 2.1e12 ms from
      // zero, well within the platform range.
      if (rand(3) > 0) item.date = { ms: (rand(2) ? -1 : 1) * rand(2 ** 31) * 1000 + rand(1000), isUtc: rand(2) === 0 };
      return Object.fromEntries(Object.entries(item).filter(([, v]) => v !== undefined)) as FeedItem;
    });
    expect(FeedItemCodec.decode(FeedItemCodec.encode(items))).toEqual(items);
  });

  it('writes type id 0 and the six values in storage order, each behind its tag', () => {
    // "L2:" announces two records and "#0" starts each. The order is content, link, title,
    // description, image address, date, with "-" for an absent value. The first record is thus two
    // gaps, "s1:t", a gap, "s1:i", a gap; the second is five gaps and "d12l", where "l" marks a
    // date that is not UTC.
    expect(FeedItemCodec.encode([{ title: 't', imageUrl: 'i' }, { date: { ms: 12, isUtc: false } }])).toBe('L2:#0--s1:t-s1:i-#0-----d12l');
  });

  // A date no platform date can hold, read from a feed, used to make the whole entry unreadable.
  it.each([NaN, Infinity, -Infinity, 8.64e15 + 1, -8.64e15 - 1])('writes a date of %p ms as absent and keeps the item', (ms) => {
    const items = [{ title: 'a', date: { ms, isUtc: true } }, full];
    // The intact item behind the bad date shows that the next record still starts where the
    // decoder expects it.
    expect(FeedItemCodec.decode(FeedItemCodec.encode(items))).toEqual([{ title: 'a' }, full]);
  });

  it('writes a lone surrogate as the replacement character that a UTF-8 file gives back', () => {
    const entry = FeedItemCodec.encode([{ title: 'a\ud800b', description: '\udc00' }, { title: '😀' }]);
    // Passing the entry through UTF-8 bytes does what a file would do. The replacement has to
    // happen before the length is written, or length and text could disagree; the emoji's paired
    // surrogates stay as they are.
    expect(FeedItemCodec.decode(Buffer.from(entry, 'utf8').toString('utf8'))).toEqual([
      { title: 'a\ufffdb', description: '\ufffd' },
      { title: '😀' },
    ]);
  });

  it('builds the same text in slices: across steps, with lone surrogates in some records, and for no items', async () => {
    // Records 5, 102, 199 and 296 hold a lone surrogate, so even the 64-item list contains one.
    const items = Array.from({ length: 300 }, (_, i): FeedItem => (i % 97 === 5 ? { title: `lone \ud800 ${i}` } : i % 2 ? full : sparse));
    for (const list of [items, items.slice(0, 64), items.slice(0, 65), []])
      expect(await FeedItemCodec.encodeInSlices(list)).toBe(FeedItemCodec.encode(list));
  });

  // The decoder takes only the exact form the encoder writes. "s9:" announces nine characters
  // where seven are left, "+1" and "01" are other spellings of 1, and 8640000000000001 is one past
  // the last valid date. A huge count must fail on the missing records without reserving room for
  // them.
  it.each([
    ['empty', ''],
    ['not a list', 'x'],
    ['a missing record', 'L1:'],
    ['another type id', 'L1:#1------'],
    ['more records than announced', 'L1:#0------#0------'],
    ['a text longer than the entry', 'L1:#0s9:ab-----'],
    ['a text length with a sign', 'L1:#0s+1:a-----'],
    ['a text length with a leading zero', 'L1:#0s01:a-----'],
    ['a date without a flag', 'L1:#0-----d12'],
    ['a date in exponent form', 'L1:#0-----d1e3u'],
    ['a date of NaN', 'L1:#0-----dNaNu'],
    ['a date beyond the platform range', 'L1:#0-----d8640000000000001u'],
    ['a count that would allocate millions', 'L99999999:#0------'],
    ['a truncated entry', FeedItemCodec.encode([full]).slice(0, 20)],
    ['the bytes of the earlier build', OLD_ENTRY.toString('utf8')],
  ])('rejects %s', (_label, entry) => expect(() => FeedItemCodec.decode(entry)).toThrow(DamagedEntryFailure));
});

describe('FeedCache on the SQLite box', () => {
  it('reads an empty list for a section never saved', async () => {
    await expect(cacheIn(tempDir()).read(URL_A)).resolves.toEqual([]);
  });

  it('keeps entries across instances and by address, the later write winning', async () => {
    const dir = tempDir();
    const cache = cacheIn(dir);
    await cache.save(URL_A, [full]);
    await cache.save('https://example.com/other', [sparse]);
    // Both saves start without waiting for each other, so this holds only if writes to one address
    // finish in the order they were called.
    await Promise.all([cache.save(URL_A, [sparse]), cache.save(URL_A, [full, sparse])]);
    const reopened = cacheIn(dir);
    await expect(reopened.read(URL_A)).resolves.toEqual([full, sparse]);
    await expect(reopened.read('https://example.com/other')).resolves.toEqual([sparse]);
  });

  it('keeps an address of any length under its own key', async () => {
    const dir = tempDir();
    const cache = cacheIn(dir);
    const long = `https://example.com/${'x'.repeat(4000)}`;
    await cache.save(long, [full]);
    await expect(cacheIn(dir).read(long)).resolves.toEqual([full]);
    // This address is the saved one less its last character. A key cut to some maximum length
    // would make the two collide.
    await expect(cacheIn(dir).read(`https://example.com/${'x'.repeat(3999)}`)).resolves.toEqual([]);
  });

  it.each([
    ['garbage that is no entry at all', 'not a box entry'],
    ['an entry of the earlier build', OLD_ENTRY.toString('utf8')],
  ])('reads %s, with a matching check, as absent, and the next save replaces it', async (_label, text) => {
    const dir = tempDir();
    const box = await openSqlBox(await openDatabaseAsync(FEED_CACHE_BOX, undefined, dir));
    // Writing through the box itself gives the text a valid check, so the damage is found by the
    // codec and not by the storage below it.
    await box.write(cacheKeyOf(URL_A), text);
    const cache = cacheIn(dir);
    await expect(cache.read(URL_A)).resolves.toEqual([]);
    await cache.save(URL_A, [sparse]);
    await expect(cacheIn(dir).read(URL_A)).resolves.toEqual([sparse]);
  });
});

describe('opening the store', () => {
  it('fails with the documents-directory message and tries again on the next use', async () => {
    const dir = tempDir();
    let attempts = 0;
    const cache = new FeedCache(async () => {
      attempts++;
      if (attempts === 1) throw new BoxStoreFailure(NO_DOCUMENTS_DIRECTORY);
      return openSqlBox(await openDatabaseAsync(FEED_CACHE_BOX, undefined, dir));
    });
    await expect(cache.read(URL_A)).rejects.toThrow('Unable to get application documents directory');
    await expect(cache.read(URL_A)).resolves.toEqual([]);
    await cache.read(URL_A);
    // Three reads but two openings: the failed one is tried again, and the successful one is kept
    // for later reads.
    expect(attempts).toBe(2);
  });
});
