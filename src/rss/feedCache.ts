import { Packr, Unpackr } from 'msgpackr';

import { openBoxStore, type BoxStore, type OpenBoxStore } from './boxStore';
import { makeFeedItem, type FeedDate, type FeedItem } from './FeedItem';

/** The box that holds every section's last download. */
export const FEED_CACHE_BOX = 'rss_cache';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (with "=" padding) of the UTF-8 bytes of the address: sections with equal addresses share an entry. */
export function cacheKeyOf(feedUrl: string): string {
  const bytes = new TextEncoder().encode(feedUrl);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64[a >> 2]! + BASE64[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : BASE64[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : BASE64[c & 63]!;
  }
  return out;
}

/** The stored entry does not hold a list of feed items. */
export class DamagedEntryFailure extends Error {
  override name = 'DamagedEntryFailure';
}

type Record7 = [number, string | null, string | null, string | null, string | null, string | null, [number, boolean] | null];

const packr = new Packr({ useRecords: false, moreTypes: false, variableMapSize: true });
const unpackr = new Unpackr({ useRecords: false, mapsAsObjects: true });

function textOrAbsent(v: unknown): string | undefined {
  if (v === null) return undefined;
  if (typeof v !== 'string') throw new DamagedEntryFailure('text expected');
  return v;
}

/**
 * The codec of a feed item, type id 0. A list is a MessagePack array; each item is
 * an array of the type id and six values in storage order (content, link, title,
 * description, imageUrl, date), absent ones as nil; the date is
 * [epoch milliseconds, isUtc]. Every value carries its own one-byte type tag.
 */
export const FeedItemCodec = {
  typeId: 0,
  encode(items: readonly FeedItem[]): Uint8Array {
    const records: Record7[] = new Array<Record7>(items.length);
    for (let i = 0; i < items.length; i++) {
      const it = items[i]!;
      records[i] = [
        0,
        it.content ?? null,
        it.link ?? null,
        it.title ?? null,
        it.description ?? null,
        it.imageUrl ?? null,
        it.date === undefined ? null : [it.date.ms, it.date.isUtc],
      ];
    }
    return packr.pack(records);
  },
  /** Throws DamagedEntryFailure (or the decoder's error) for anything but a list of items. */
  decode(bytes: Uint8Array): FeedItem[] {
    const value: unknown = unpackr.unpack(bytes);
    if (!Array.isArray(value)) throw new DamagedEntryFailure('list expected');
    return value.map((r: unknown): FeedItem => {
      if (!Array.isArray(r) || r.length !== 7 || r[0] !== 0) throw new DamagedEntryFailure('feed item expected');
      const d: unknown = r[6];
      let date: FeedDate | undefined;
      if (d !== null) {
        if (!Array.isArray(d) || d.length !== 2 || typeof d[0] !== 'number' || !Number.isFinite(d[0]) || typeof d[1] !== 'boolean') {
          throw new DamagedEntryFailure('date expected');
        }
        date = { ms: d[0], isUtc: d[1] };
      }
      return makeFeedItem({
        content: textOrAbsent(r[1]),
        link: textOrAbsent(r[2]),
        title: textOrAbsent(r[3]),
        description: textOrAbsent(r[4]),
        imageUrl: textOrAbsent(r[5]),
        date,
      });
    });
  },
} as const;

/**
 * The on-device copy of each section's last download. Values are read from
 * storage on every request. Opening the store is retried on the next use when it
 * failed.
 */
export class FeedCache {
  private store: Promise<BoxStore> | undefined;
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly open: OpenBoxStore) {}

  private box(): Promise<BoxStore> {
    if (this.store === undefined) {
      this.store = this.open().catch((e: unknown) => {
        this.store = undefined;
        throw e;
      });
    }
    return this.store;
  }

  /**
   * Opens the store and starts the write; resolves once the write has started.
   * The returned `written` settles when it reached storage.
   */
  async save(feedUrl: string, items: readonly FeedItem[]): Promise<{ written: Promise<void> }> {
    const store = await this.box();
    const written = store.write(FEED_CACHE_BOX, cacheKeyOf(feedUrl), FeedItemCodec.encode(items));
    this.pending.add(written);
    void written.then(
      () => this.pending.delete(written),
      () => this.pending.delete(written),
    );
    return { written };
  }

  /** The section's cached items; an empty list when there is no entry or it cannot be decoded. */
  async read(feedUrl: string): Promise<FeedItem[]> {
    const store = await this.box();
    const bytes = await store.read(FEED_CACHE_BOX, cacheKeyOf(feedUrl));
    if (bytes === undefined) return [];
    try {
      return FeedItemCodec.decode(bytes);
    } catch {
      return [];
    }
  }

  /** Waits for the writes started so far (tests, and shutdown paths that want them on disk). */
  async whenIdle(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }
}

let shared: FeedCache | undefined;

/** The app's one cache, over the platform's box store. */
export function getFeedCache(): FeedCache {
  shared ??= new FeedCache(openBoxStore);
  return shared;
}
