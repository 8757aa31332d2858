import { getFeedCache, type FeedCache } from './feedCache';
import type { FeedItem } from './FeedItem';
import { createHttpClient, decodeUtf8, isNetworkFailure, type HttpClient } from '../platform/http';
import { loadHtmlSupport, readAtom, readRss } from './readings';

export type FeedRepositoryDeps = { readonly http?: HttpClient; readonly cache?: FeedCache };

/**
 * Loads one section's feed: network first; RSS, then Atom; the result replaces the
 * cached copy. Only a socket or time-out failure is answered from the cache.
 */
export class FeedRepository {
  private readonly http: HttpClient;
  private readonly cache: FeedCache;

  constructor(
    private readonly activity: { readonly feedUrl: string },
    deps: FeedRepositoryDeps = {},
  ) {
    this.http = deps.http ?? createHttpClient();
    this.cache = deps.cache ?? getFeedCache();
  }

  async fetch(): Promise<FeedItem[]> {
    let body = '';
    let items: FeedItem[];
    try {
      const response = await this.http.get(this.activity.feedUrl);
      // The declared charset is not consulted: feeds are read as UTF-8 or not at all.
      body = decodeUtf8(response.body);
      await loadHtmlSupport();
      items = readRss(body);
    } catch (e) {
      if (isNetworkFailure(e)) return this.readCache();
      items = readAtom(body);
    }
    return this.saveToCache(items);
  }

  /**
   * Opens the cache (its failure is the fetch's) and hands back the items; the
   * encoding and the write run after, so the screen does not wait for them.
   */
  async saveToCache(items: FeedItem[]): Promise<FeedItem[]> {
    await this.cache.open();
    this.cache.save(this.activity.feedUrl, items).catch(() => {
      // A failed background write keeps the previous entry; the next download tries again.
    });
    return items;
  }

  readCache(): Promise<FeedItem[]> {
    return this.cache.read(this.activity.feedUrl);
  }
}
