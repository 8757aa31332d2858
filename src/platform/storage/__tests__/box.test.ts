/*
 * Tests the key-value box at three levels: its SQLite file on the device, feed entries whose
 * stored bytes were damaged, and reads that overlap writes. The damage cases save items through
 * `FeedCache`, close the box, alter its files and read through a newly opened box and cache, so
 * the answer has to come from disk. Closing comes before the files are copied or edited. A damaged
 * entry may read as absent, but not as different items.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { openDatabaseAsync, setDefaultDatabaseDirectory } from '../../../../test/sqlite/expoSqlite';
import type { FeedItem } from '../../../model/FeedItem';
import { FeedCache, FeedItemCodec } from '../../../rss/feedCache';
import { checksumOf } from '../checksum';
import { openBox } from '../index.native';
import { underTest } from './subjects';

const tempDir = (): string => mkdtempSync(join(tmpdir(), 'box-'));

describe('the device box (expo-sqlite)', () => {
  it('keeps one database file named after the box, a row per key, each replaced whole', async () => {
    const dir = join(tempDir(), 'SQLite');
    setDefaultDatabaseDirectory(dir);
    const box = await openBox('rss_cache');
    await box.write('a/b+c=', 'one');
    await box.write('a/b+c=', 'two 😀');
    await box.write('QQ==', 'three');
    await expect((await openBox('rss_cache')).read('a/b+c=')).resolves.toBe('two 😀');
    await expect(box.read('QQ==')).resolves.toBe('three');
    // The same key with `/` and `+` swapped for `_` and `-` is another key; the box must not fold
    // the two together.
    await expect(box.read('a_b-c=')).resolves.toBeUndefined();
    expect(readdirSync(dir)).toEqual(['rss_cache']);
    const db = await openDatabaseAsync('rss_cache');
    // One row for `a/b+c=` after two writes, with the second value's checksum, shows that a write
    // replaces both together. Capitals sort first in SQLite's default byte order, hence `QQ==` on
    // top.
    await expect(db.getAllAsync('SELECT key, checksum FROM entries ORDER BY key')).resolves.toEqual([
      { key: 'QQ==', checksum: checksumOf('three') },
      { key: 'a/b+c=', checksum: checksumOf('two 😀') },
    ]);
    // The table's types are SQLite's own: what is no text or no whole check is refused, not kept.
    await expect(db.runAsync('INSERT INTO entries VALUES (?, ?, ?)', 'k', new Uint8Array([1]), 0)).rejects.toThrow(
      /cannot store BLOB value in TEXT column/,
    );
    // SQLite would accept 1.0 here as the integer 1; 1.5 cannot be converted without loss.
    await expect(db.runAsync('INSERT INTO entries VALUES (?, ?, ?)', 'k', 'v', 1.5)).rejects.toThrow(
      /cannot store REAL value in INTEGER column/,
    );
  });

  it('removes the files of the earlier store once, and keeps what it holds itself', async () => {
    setDefaultDatabaseDirectory(join(tempDir(), 'SQLite'));
    // The earlier store's directory has the same name as the box but another parent, so removing
    // it must not touch the new database.
    const earlier = new Directory(Paths.document, 'rss_cache');
    earlier.create({ intermediates: true, idempotent: true });
    new File(earlier, 'aHR0cHM6Ly9leGFtcGxlLmNvbS9mZWVk.box').write('ZBX2 1 4 1\nQQ==x');
    const box = await openBox('rss_cache');
    expect(earlier.exists).toBe(false);
    await box.write('QQ==', 'kept');
    // The second opening runs the cleanup again, over a box that now holds data.
    await expect((await openBox('rss_cache')).read('QQ==')).resolves.toBe('kept');
  });

  it('makes a database that is no longer one anew: reads absent, keeps the next write', async () => {
    const dir = join(tempDir(), 'SQLite');
    setDefaultDatabaseDirectory(dir);
    await (await openBox('rss_cache')).write('QQ==', 'one');
    await (await openDatabaseAsync('rss_cache')).closeAsync();
    const data = readFileSync(join(dir, 'rss_cache'));
    // An SQLite file is recognised by its first 16 bytes; once they are overwritten, the rest no
    // longer opens as a database.
    data.fill(0x2a, 0, 16);
    writeFileSync(join(dir, 'rss_cache'), data);
    const box = await openBox('rss_cache');
    await expect(box.read('QQ==')).resolves.toBeUndefined();
    await box.write('QQ==', 'two');
    await expect(box.read('QQ==')).resolves.toBe('two');
  });

  it('fails with the documents-directory message where there is none', async () => {
    setDefaultDatabaseDirectory(null);
    await expect(openBox('rss_cache')).rejects.toThrow('Unable to get application documents directory');
  });
});

/**
 * Items differ by index and are the same on every run. `Date.UTC` carries extra days over, so
 * `item(40)` falls on 10 February 2024 and `item(9999)` is still a valid date.
 */
const item = (i: number): FeedItem => ({
  title: `Price ${100 + i}`,
  link: `https://example.com/${i}`,
  description: `Item ${i} of the day`,
  date: { ms: Date.UTC(2024, 0, 1 + i), isUtc: true },
});
const URL = 'https://example.com/feed.xml';

/** Equal as items (fields in any order). */
function sameItems(a: readonly FeedItem[], b: readonly FeedItem[]): boolean {
  // Turns a failed expectation into false, so that the damage rounds can count mismatches instead
  // of stopping at the first.
  try {
    expect(a).toEqual(b);
    return true;
  } catch {
    return false;
  }
}
const OTHER = 'https://example.com/other.xml';

/** Every file under `dir` with the byte ranges where `value` is stored, found by 48-byte pieces. */
function storedRanges(dir: string, value: string): { file: string; offsets: number[] }[] {
  const bytes = Buffer.from(value, 'utf8');
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((file) => statSync(file).isFile())
    .map((file) => {
      const data = readFileSync(file);
      const offsets: number[] = [];
      // SQLite splits a long value over pages; each piece is found on its own.
      for (let at = 0; at + 48 <= bytes.length; at += 48) {
        const found = data.indexOf(bytes.subarray(at, at + 48));
        if (found >= 0) for (let k = 0; k < 48; k++) offsets.push(found + k);
      }
      return { file, offsets };
    })
    .filter((r) => r.offsets.length > 0);
}

describe(`damage inside a stored entry of the ${underTest.name}`, () => {
  jest.setTimeout(120_000);
  const ROUNDS = 150;

  type Damage = (data: Buffer, offset: number, rand: (n: number) => number) => void;
  const flipBit: Damage = (data, offset, rand) => void (data[offset] = data[offset]! ^ (1 << rand(8)));
  // Adds 1 to 255 modulo 256, so the byte always changes: 250 with a draw of 9 becomes 260, stored
  // as 4.
  const replaceByte: Damage = (data, offset, rand) => void (data[offset] = (data[offset]! + 1 + rand(255)) & 0xff);

  it.each([
    ['single-bit flips', 12, flipBit],
    ['replaced bytes', 12, replaceByte],
    ['single-bit flips, entry over several pages', 400, flipBit],
    ['replaced bytes, entry over several pages', 400, replaceByte],
  ] as const)('%s read as absent, never as other items', async (_label, count, damage) => {
    const pristine = tempDir();
    const items = Array.from({ length: count }, (_, i) => item(i));
    const others = [item(9999)];
    const { box, close } = await underTest.open(pristine);
    const cache = new FeedCache(async () => box);
    await cache.save(URL, items);
    await cache.save(OTHER, others);
    await close();
    const ranges = storedRanges(pristine, FeedItemCodec.encode(items));
    // Without this check, a value stored in some other form would leave no offsets to damage.
    expect(ranges.length).toBeGreaterThan(0);

    let seed = 3;
    // A fixed seed makes each run damage the same places. The product stays below 2^53, so the
    // arithmetic is exact, and the state cannot reach 0 because the modulus is prime.
    const rand = (n: number): number => (seed = (seed * 16807) % 2147483647) % n;
    const outcomes = { absent: 0, same: 0, other: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const dir = tempDir();
      cpSync(pristine, dir, { recursive: true });
      const range = ranges[rand(ranges.length)]!;
      // Cutting off the pristine directory's path leaves the file's relative path, which is then
      // resolved inside this round's copy.
      const file = join(dir, range.file.slice(pristine.length));
      const data = readFileSync(file);
      damage(data, range.offsets[rand(range.offsets.length)]!, rand);
      writeFileSync(file, data);
      const opened = await underTest.open(dir);
      const read = await new FeedCache(async () => opened.box).read(URL);
      await opened.close();
      rmSync(dir, { recursive: true, force: true });
      if (read.length === 0) outcomes.absent++;
      else if (sameItems(read, items)) outcomes.same++;
      else outcomes.other++;
    }
    // Each offset lies in the entry's own bytes and each damage changes its byte, so even an
    // unchanged read would be wrong here.
    expect(outcomes).toEqual({ absent: ROUNDS, same: 0, other: 0 });
  });

  const replaceRun: Damage = (data, offset, rand) => {
    // The run stops at the end of the file: at offset 4090 of 4096 bytes, only 6 are replaced.
    for (let k = offset; k < Math.min(offset + 64, data.length); k++) data[k] = rand(256);
  };

  // Here damage may fall on the engine's own pages, which the box then makes anew.
  it.each([
    ['a flipped bit', flipBit],
    ['a run of 64 replaced bytes', replaceRun],
  ] as const)(
    '%s anywhere in the files reads as absent or as it was, never as other items, and the next download is kept',
    async (label, damage) => {
      const pristine = tempDir();
      const items = Array.from({ length: 60 }, (_, i) => item(i));
      const { box, close } = await underTest.open(pristine);
      await new FeedCache(async () => box).save(URL, items);
      await new FeedCache(async () => box).save(OTHER, [item(9999)]);
      await close();
      const files = readdirSync(pristine, { recursive: true })
        .map((name) => join(pristine, String(name)))
        .filter((file) => statSync(file).isFile());
      let seed = 5;
      const rand = (n: number): number => (seed = (seed * 16807) % 2147483647) % n;
      const outcomes = { absent: 0, same: 0, other: 0, keptNext: 0 };
      for (let round = 0; round < ROUNDS; round++) {
        const dir = tempDir();
        cpSync(pristine, dir, { recursive: true });
        const source = files[rand(files.length)]!;
        const file = join(dir, source.slice(pristine.length));
        const data = readFileSync(file);
        // The offset is drawn from the whole file, so it may also hit the other entry or unused
        // space.
        damage(data, rand(data.length), rand);
        writeFileSync(file, data);
        const opened = await underTest.open(dir);
        const cache = new FeedCache(async () => opened.box);
        const read = await cache.read(URL);
        if (read.length === 0) outcomes.absent++;
        else if (sameItems(read, items)) outcomes.same++;
        else outcomes.other++;
        // Saving over the damage and reading back shows that the box still works, whatever the
        // first read gave.
        await cache.save(URL, [item(7)]);
        if (sameItems(await cache.read(URL), [item(7)])) outcomes.keptNext++;
        await opened.close();
        rmSync(dir, { recursive: true, force: true });
      }
      console.log(`${underTest.name}, ${label} anywhere: ${JSON.stringify(outcomes)}`);
      // Absent and unchanged are both acceptable, and their split depends on where the damage
      // fell, so only these two counts are fixed.
      expect(outcomes.other).toBe(0);
      expect(outcomes.keptNext).toBe(ROUNDS);
    },
  );

  it('leaves the other entry readable and takes the next download', async () => {
    const dir = tempDir();
    const items = [item(1), item(2)];
    let opened = await underTest.open(dir);
    await new FeedCache(async () => opened.box).save(URL, items);
    await new FeedCache(async () => opened.box).save(OTHER, [item(3)]);
    await opened.close();
    const { file, offsets } = storedRanges(dir, FeedItemCodec.encode(items))[0]!;
    const data = readFileSync(file);
    // The sixth byte of the first piece found, so the change falls inside the value and not in
    // SQLite's own structures.
    const at = offsets[5]!;
    data[at] = data[at]! ^ 4;
    writeFileSync(file, data);
    opened = await underTest.open(dir);
    const cache = new FeedCache(async () => opened.box);
    await expect(cache.read(URL)).resolves.toEqual([]);
    await expect(cache.read(OTHER)).resolves.toEqual([item(3)]);
    await cache.save(URL, [item(4)]);
    await expect(cache.read(URL)).resolves.toEqual([item(4)]);
    await opened.close();
  });
});

describe(`reads during writes of one key in the ${underTest.name}`, () => {
  jest.setTimeout(120_000);

  it('never find the entry absent once it was first written, nor half of a value', async () => {
    const dir = tempDir();
    mkdirSync(dir, { recursive: true });
    const { box, close } = await underTest.open(dir);
    // The number in front lets a reader rebuild the whole expected value, and the changing length
    // exposes a mix of two writes. `valueOf(7)` is `7:` and 26,000 letters.
    const valueOf = (i: number): string => `${i}:` + 'y'.repeat(20_000 + (i % 5) * 3000);
    // Written before the readers start, so an absent read can only mean that a later write exposed
    // a gap.
    await box.write('QQ==', valueOf(0));
    let writing = true;
    const seen = { reads: 0, absent: 0, torn: 0 };
    const reader = async (): Promise<void> => {
      while (writing) {
        const v = await box.read('QQ==');
        seen.reads++;
        if (v === undefined) seen.absent++;
        else if (v !== valueOf(Number(v.slice(0, v.indexOf(':'))))) seen.torn++;
      }
    };
    const readers = [reader(), reader(), reader(), reader()];
    for (let i = 1; i <= 500; i++) await box.write('QQ==', valueOf(i));
    writing = false;
    // Each reader finishes the read it is in before it sees the flag, so the box may close only
    // after all of them have ended.
    await Promise.all(readers);
    await close();
    // Guards against a pass in which the readers hardly ran alongside the 500 writes.
    expect(seen.reads).toBeGreaterThan(500);
    expect({ absent: seen.absent, torn: seen.torn }).toEqual({ absent: 0, torn: 0 });
  });
});
