/*
 * Follows a feed request that goes through a relay: how the address is built, how the relay's
 * answer is judged, and what the repository makes of both. The relay reports its own state in a
 * response header, which is turned into the same failure classes a direct request would give. The
 * repository then treats them as usual, so an unreachable feed falls back on the cache while a
 * refusal is passed on.
 */
import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { openDatabaseAsync } from '../../../test/sqlite/expoSqlite';
import {
  encodeUtf8,
  type HttpClient,
  HttpFailure,
  type HttpResponse,
  RefusedFailure,
  SocketFailure,
  TimeoutFailure,
} from '../../platform/http';
import { openSqlBox } from '../../platform/storage/sqlBox';
import { FeedCache } from '../feedCache';
import { checkRelayAnswer, requestAddress } from '../feedRelay';
import { FeedRepository } from '../FeedRepository';

/**
 * The query matters: unless the address is encoded as a whole, "&y=2" would become a parameter of
 * the relay's own address.
 */
const FEED = 'http://rss.example/edition.rss?x=1&y=2';
const RSS = '<rss version="2.0"><channel><item><title>One</title></item></channel></rss>';

describe('requestAddress', () => {
  // An empty relay means asking the feed directly. A path is resolved against the page's origin,
  // with or without its leading slash. A full address needs no origin, and one that already has a
  // query is extended with "&" instead of a second "?".
  it.each([
    ['', 'https://news.example', FEED],
    ['/news/feed-relay', 'https://news.example', `https://news.example/news/feed-relay?url=${encodeURIComponent(FEED)}`],
    ['feed-relay', 'https://news.example', `https://news.example/feed-relay?url=${encodeURIComponent(FEED)}`],
    ['https://relay.example/r?key=site', undefined, `https://relay.example/r?key=site&url=${encodeURIComponent(FEED)}`],
  ])('relay %j on %s', (relay, origin, expected) => {
    expect(requestAddress(FEED, relay, origin)).toBe(expected);
  });
});

const answer = (state: string | undefined, status = 200, text = RSS): HttpResponse => ({
  status,
  headers: state ? { 'X-Zelvo-Relay': state } : {},
  body: encodeUtf8(text),
});

describe('checkRelayAnswer', () => {
  // All four answers carry status 502 and a readable feed as body, so the header alone can account
  // for the different failures.
  it.each([
    ['refused', RefusedFailure],
    ['unreachable', SocketFailure],
    ['timeout', TimeoutFailure],
    ['too-large', HttpFailure],
  ])('"%s" is the failure the feed itself would have given', (state, failure) => {
    expect(() => checkRelayAnswer(answer(state, 502))).toThrow(failure);
  });

  it.each(['ok', 'stale', undefined])('%s is read as a feed', (state) => {
    expect(() => checkRelayAnswer(answer(state))).not.toThrow();
  });
});

describe('FeedRepository through a relay', () => {
  function setUp(respond: () => HttpResponse) {
    const asked: string[] = [];
    // Records the address and then returns the answer. Calling respond on each request lets a test
    // change the answer between fetches.
    const http: HttpClient = { get: async (url) => (asked.push(url), respond()) };
    const dir = mkdtempSync(join(tmpdir(), 'feed-relay-'));
    const cache = new FeedCache(async (name) => openSqlBox(await openDatabaseAsync(name, undefined, dir)));
    const repository = new FeedRepository({ feedUrl: FEED }, { http, cache, relay: '/feed-relay', pageOrigin: 'https://news.example' });
    return { asked, cache, repository };
  }

  it("asks the relay and keys the cache on the feed's own address", async () => {
    let next = answer('ok');
    const { asked, cache, repository } = setUp(() => next);
    await expect(repository.fetch()).resolves.toEqual([{ title: 'One' }]);
    await cache.whenIdle();
    expect(asked).toEqual([`https://news.example/feed-relay?url=${encodeURIComponent(FEED)}`]);
    // Looking up the feed's own address finds the entry, so changing the relay would not orphan
    // what is cached.
    await expect(cache.read(FEED)).resolves.toEqual([{ title: 'One' }]);
    // An upstream the relay cannot reach reads as offline: the cached items, no failure.
    next = answer('unreachable', 502, 'The feed could not be reached');
    await expect(repository.fetch()).resolves.toEqual([{ title: 'One' }]);
    // A refusal is the fetch's failure, not the cache.
    next = answer('refused', 403, 'Refused');
    // The cache still holds the item at this point, yet it is not used: a refusal does not count
    // as being offline.
    await expect(repository.fetch()).rejects.toBeInstanceOf(RefusedFailure);
  });
});
