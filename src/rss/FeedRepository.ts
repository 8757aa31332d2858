import { buildSettings } from '../definition/buildSettings';
import type { FeedItem } from '../model/FeedItem';
import { createHttpClient, type HttpClient, isNetworkFailure, readUtf8, RefusedFailure } from '../platform/http';
import { loadHtmlSupport, readAtom, readRss } from '../readings';
import { type FeedCache, getFeedCache } from './feedCache';
import { checkRelayAnswer, requestAddress } from './feedRelay';

export type FeedRepositoryDeps = {
  readonly http?: HttpClient;
  readonly cache?: FeedCache;
  /** The feed relay's address (the build's setting unless told; empty for none). */
  readonly relay?: string;
  readonly pageOrigin?: string;
  /** The body's strict UTF-8 decoding (the platform's native one where it has one). */
  readonly decodeBody?: (bytes: Uint8Array) => Promise<string>;
};

// Nothing on screen shows a description: the cache's encoding works them out, after the screen has the items.
const READ_OPTIONS = { deferDescriptions: true } as const;

const ownOrigin = (): string | undefined =>
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : undefined;

/**
 * Loads one section's feed: network first; RSS, then Atom; the result replaces the
 * cached copy. Only a socket or time-out failure is answered from the cache; a refusal (a host
 * that does not let this page read it, a relay that does not serve it) is the fetch's failure.
 */
export class FeedRepository {
  private readonly http: HttpClient;
  private readonly cache: FeedCache;
  private readonly relay: string;
  private readonly pageOrigin: string | undefined;
  private readonly decodeBody: (bytes: Uint8Array) => Promise<string>;

  constructor(
    private readonly activity: { readonly feedUrl: string },
    deps: FeedRepositoryDeps = {},
  ) {
    this.http = deps.http ?? createHttpClient();
    this.cache = deps.cache ?? getFeedCache();
    this.relay = deps.relay ?? buildSettings.feedRelay;
    this.pageOrigin = deps.pageOrigin ?? ownOrigin();
    this.decodeBody = deps.decodeBody ?? ((bytes) => readUtf8(bytes));
  }

  async fetch(): Promise<FeedItem[]> {
    let body = '';
    let items: FeedItem[];
    // Asked for beside the feed (the web loads it as a part of its own), awaited where it is needed.
    const support = loadHtmlSupport();
    support.catch(() => undefined);
    try {
      const response = await this.http.get(requestAddress(this.activity.feedUrl, this.relay, this.pageOrigin));
      if (this.relay !== '') checkRelayAnswer(response);
      // The declared charset is not consulted: feeds are read as UTF-8 or not at all.
      body = await this.decodeBody(response.body);
      await support;
      items = readRss(body, READ_OPTIONS);
    } catch (e) {
      if (isNetworkFailure(e)) return this.readCache();
      // A refusal is not being offline, and no reading of an empty body explains it better.
      if (e instanceof RefusedFailure) throw e;
      items = readAtom(body, READ_OPTIONS);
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
