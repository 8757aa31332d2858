import type { FeedItem } from '../model/FeedItem';
import { encodeUtf8 } from '../platform/http/body';
import { type Box, oneAtATime, type OpenBox, openBox } from '../platform/storage';
import { FeedItemCodec } from './feedItemCodec';

export { DamagedEntryFailure, FeedItemCodec } from './feedItemCodec';

/** The box that holds every section's last download. */
export const FEED_CACHE_BOX = 'rss_cache';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (with "=" padding) of the UTF-8 bytes of the address: sections with equal addresses share an entry. */
export function cacheKeyOf(feedUrl: string): string {
  const bytes = encodeUtf8(feedUrl);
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

const afterThisTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The on-device copy of each section's last download. Values are read from
 * storage on every request. Opening the store is retried on the next use when it
 * failed.
 */
export class FeedCache {
  private store: Promise<Box> | undefined;
  private readonly pending = new Set<Promise<void>>();
  private readonly inOrder = oneAtATime();

  constructor(private readonly openStore: OpenBox) {}

  private box(): Promise<Box> {
    if (this.store === undefined) {
      this.store = this.openStore(FEED_CACHE_BOX).catch((e: unknown) => {
        this.store = undefined;
        throw e;
      });
    }
    return this.store;
  }

  /** Opens the store (once; again after a failure). A failure here is the caller's. */
  async open(): Promise<void> {
    await this.box();
  }

  /**
   * Encodes and writes the items after the current task, so the one who got them
   * renders first, in slices that leave the thread free for the screen between them.
   * Saves reach storage in the order they were made. Resolves when the entry reached
   * storage.
   */
  save(feedUrl: string, items: readonly FeedItem[]): Promise<void> {
    const written = this.inOrder(async () => {
      const store = await this.box();
      await afterThisTask();
      await store.write(cacheKeyOf(feedUrl), await FeedItemCodec.encodeInSlices(items));
    });
    this.pending.add(written);
    void written.then(
      () => this.pending.delete(written),
      () => this.pending.delete(written),
    );
    return written;
  }

  /** The section's cached items; an empty list when there is no entry or it cannot be decoded. */
  async read(feedUrl: string): Promise<FeedItem[]> {
    const store = await this.box();
    const entry = await store.read(cacheKeyOf(feedUrl));
    if (entry === undefined) return [];
    try {
      return FeedItemCodec.decode(entry);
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
  shared ??= new FeedCache(openBox);
  return shared;
}
