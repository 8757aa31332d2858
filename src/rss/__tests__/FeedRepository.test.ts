/*
 * Drives the repository end to end: real HTTP against a local server, the real client, and a cache
 * over SQLite in a temporary directory. A fetch downloads, reads the body as RSS and then as Atom,
 * and hands back the items; the cache entry is encoded and written afterwards. A test that looks
 * into the cache therefore waits for whenIdle first. When the connection fails, the cached list is
 * the answer, while a body that cannot be read is an error and leaves the entry alone. Tests swap
 * what the feed route serves through a shared table that is emptied before each one.
 */
import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { body, dropMidBody, nodeFetch, refusedUrl, startServer } from '../../../test/localServer';
import { openDatabaseAsync } from '../../../test/sqlite/expoSqlite';
import { createHttpClient } from '../../platform/http';
import { openSqlBox } from '../../platform/storage/sqlBox';
import { BoxStoreFailure, NO_DOCUMENTS_DIRECTORY } from '../../platform/storage/types';
import { readAtom, readRss } from '../../readings';
import { FeedCache, FeedItemCodec } from '../feedCache';
import { feedStatesEqual } from '../FeedController';
import { FeedRepository } from '../FeedRepository';

const RSS_TWO = `<?xml version="1.0"?><rss version="2.0"><channel><title>c</title>
<item><title>One</title><link>https://example.com/1</link></item>
<item><title>Two</title><link>https://example.com/2</link></item></channel></rss>`;
const RSS_EMPTY = '<rss version="2.0"><channel><title>c</title></channel></rss>';
const ATOM_ONE = `<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>A</title>
<link href="https://example.com/a/"/><link href="https://example.com/a.html"/><published>2023-06-03T10:00:00Z</published></entry></feed>`;
// "Café" in ISO-8859-1: the é is the single byte 0xE9.
const LATIN1 = Buffer.concat([
  Buffer.from('<?xml version="1.0" encoding="ISO-8859-1"?><rss version="2.0"><channel><item><title>Caf'),
  Buffer.from([0xe9]),
  Buffer.from('</title></item></channel></rss>'),
]);

/**
 * Markup is escaped twice here: XML decoding leaves &lt;p&gt; as a tag and &amp;eacute; as an HTML
 * entity, which working out the description must still resolve. The third item has no description,
 * so a count of descriptions differs from a count of items.
 */
const RSS_DESCRIBED = `<rss version="2.0"><channel><title>c</title>
<item><title>One</title><description>&lt;p&gt;Caf&amp;eacute; &lt;b&gt;news&lt;/b&gt;&lt;/p&gt;</description></item>
<item><title>Two</title><description>plain</description></item><item><title>Three</title></item></channel></rss>`;
const ATOM_DESCRIBED = `<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>A</title>
<content type="html">&lt;p&gt;x &amp;amp; &lt;i&gt;y&lt;/i&gt;&lt;/p&gt;</content></entry></feed>`;

const ONE = { title: 'One', link: 'https://example.com/1' };
const TWO = { title: 'Two', link: 'https://example.com/2' };

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Looked up on each request, not when the server starts, so a test can change the feed between two
 * loads of one address.
 */
let responses: Record<string, () => ReturnType<typeof body>>;

beforeAll(async () => {
  responses = {};
  server = await startServer({
    '/feed': (req, res) => (responses['/feed']?.() ?? body(200, RSS_TWO))(req, res),
    '/missing': body(404, RSS_TWO),
    '/atom': body(200, ATOM_ONE, 'application/atom+xml'),
    '/html': body(503, '<html><body>Service unavailable&nbsp;<br></body></html>', 'text/html'),
    '/latin1': body(200, LATIN1),
    '/described': body(200, RSS_DESCRIBED),
    '/described-atom': body(200, ATOM_DESCRIBED),
    '/drop': dropMidBody,
  });
});
afterAll(() => server.close());
beforeEach(() => {
  responses = {};
});

/**
 * A new directory per call keeps entries of one test out of another, although the database name is
 * the same.
 */
function freshCache(): FeedCache {
  const dir = mkdtempSync(join(tmpdir(), 'feed-repo-'));
  return new FeedCache(async (name) => openSqlBox(await openDatabaseAsync(name, undefined, dir)));
}

/**
 * Waiting for the cache makes the write finish before the caller reads it or loads again. A
 * rejected fetch leaves before that wait.
 */
async function load(feedUrl: string, cache: FeedCache): Promise<unknown[]> {
  const items = await new FeedRepository({ feedUrl }, { http: createHttpClient(nodeFetch), cache }).fetch();
  await cache.whenIdle();
  return items;
}

describe('FeedRepository.fetch', () => {
  it('gives an empty list, not a failure, when offline with nothing cached', async () => {
    await expect(load(await refusedUrl(), freshCache())).resolves.toEqual([]);
  });

  it('gives exactly the last load when offline afterwards, also when the connection drops mid-body', async () => {
    const cache = freshCache();
    const offline = await refusedUrl();
    // Seed through a repository whose address is the offline one, via a client that answers once.
    const once = createHttpClient(async () => nodeFetch(server.url('/feed')));
    await new FeedRepository({ feedUrl: offline }, { http: once, cache }).fetch();
    await cache.whenIdle();
    // This client really contacts the refused address, so the two items can have come from nowhere
    // but the entry seeded above.
    await expect(load(offline, cache)).resolves.toEqual([ONE, TWO]);

    const dropUrl = server.url('/drop');
    // The entry is stored under the dropping address because the cache goes by the repository's
    // feedUrl, whatever the client actually fetched. The next load then starts a real response
    // that breaks off.
    await new FeedRepository({ feedUrl: dropUrl }, { http: createHttpClient(async () => nodeFetch(server.url('/feed'))), cache }).fetch();
    await cache.whenIdle();
    await expect(load(dropUrl, cache)).resolves.toEqual([ONE, TWO]);
  });

  it('replaces a full entry with the empty list of an RSS document without items', async () => {
    const cache = freshCache();
    const url = server.url('/feed');
    await expect(load(url, cache)).resolves.toEqual([ONE, TWO]);
    responses['/feed'] = () => body(200, RSS_EMPTY);
    // No items is still a successful reading. Were it treated like a failed connection, the two
    // older items would come back here.
    await expect(load(url, cache)).resolves.toEqual([]);
    await expect(cache.read(url)).resolves.toEqual([]);
  });

  // The status does not decide whether a body is read: this 404 carries a valid feed and gives its
  // items.
  it('reads the RSS body of a 404 response', async () => {
    await expect(load(server.url('/missing'), freshCache())).resolves.toEqual([ONE, TWO]);
  });

  it('falls back to Atom and caches its items', async () => {
    const cache = freshCache();
    const url = server.url('/atom');
    // Date.UTC counts months from zero, so 5 is June and the value matches 2023-06-03T10:00:00Z.
    const expected = [{ title: 'A', link: 'https://example.com/a.html', date: { ms: Date.UTC(2023, 5, 3, 10), isUtc: true } }];
    await expect(load(url, cache)).resolves.toEqual(expected);
    await expect(cache.read(url)).resolves.toEqual(expected);
  });

  it.each([
    ['an ISO-8859-1 body with a byte above 127', '/latin1'],
    ['an HTML error page', '/html'],
  ])('fails for %s and keeps the cache', async (_label, path) => {
    const cache = freshCache();
    const url = server.url(path);
    await cache.save(url, [ONE]);
    // The server did answer, so this is not the offline case: the error reaches the caller even
    // though a cached item exists. The read below shows that the failed load wrote nothing over
    // it.
    await expect(load(url, cache)).rejects.toThrow();
    await expect(cache.read(url)).resolves.toEqual([ONE]);
  });

  it('fails through the Atom reading for an invalid address', async () => {
    // The mock proves that the address is turned down before any request goes out. What the caller
    // sees is the XML error of the last reading tried.
    const fetchImpl = jest.fn();
    const repo = new FeedRepository({ feedUrl: 'not an address' }, { http: createHttpClient(fetchImpl), cache: freshCache() });
    await expect(repo.fetch()).rejects.toThrow(/malformed XML/);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('shares one entry between two sections with the same address', async () => {
    const cache = freshCache();
    const url = server.url('/feed');
    await load(url, cache);
    // Whatever address is asked for, this client goes to a refused one, so the second repository
    // must answer from the entry the first one wrote.
    const offlineClient = createHttpClient(async () => nodeFetch(await refusedUrl()));
    const other = new FeedRepository({ feedUrl: url }, { http: offlineClient, cache });
    await expect(other.fetch()).resolves.toEqual([ONE, TWO]);
  });

  it('fails when the cache cannot be opened, even after a good download, and retries the opening next time', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'feed-repo-'));
    let attempts = 0;
    // The opener fails once and then works. The first load rejects although its download
    // succeeded, since items are not handed back until the cache is open. The second load succeeds
    // because a failed opening is not remembered.
    const cache = new FeedCache(async (name) => {
      attempts++;
      if (attempts === 1) throw new BoxStoreFailure(NO_DOCUMENTS_DIRECTORY);
      return openSqlBox(await openDatabaseAsync(name, undefined, dir));
    });
    const url = server.url('/feed');
    await expect(load(url, cache)).rejects.toThrow('Unable to get application documents directory');
    await expect(load(url, cache)).resolves.toEqual([ONE, TWO]);
  });

  it('hands the items back with the cache open before the encoding has run, then writes them', async () => {
    const writes: string[] = [];
    // An in-memory box that records the written text, so the test can tell the moment of writing
    // from the moment the items are returned.
    const cache = new FeedCache(async () => ({
      read: async () => undefined,
      write: async (_key, value) => void writes.push(value),
    }));
    const encode = jest.spyOn(FeedItemCodec, 'encodeInSlices');
    try {
      const repo = new FeedRepository({ feedUrl: server.url('/feed') }, { http: createHttpClient(nodeFetch), cache });
      await expect(repo.fetch()).resolves.toEqual([ONE, TWO]);
      // Checked straight after the fetch resolves, with no further await between, so that
      // background work gets no chance to run first.
      expect(encode).not.toHaveBeenCalled();
      expect(writes).toEqual([]);
      await cache.whenIdle();
      expect(encode).toHaveBeenCalledTimes(1);
      expect(FeedItemCodec.decode(writes[0]!)).toEqual([ONE, TWO]);
    } finally {
      // The codec is shared by the whole file; a spy left in place would go on counting calls in
      // later tests.
      encode.mockRestore();
    }
  });

  it.each([
    ['RSS', '/described', RSS_DESCRIBED, readRss],
    ['Atom', '/described-atom', ATOM_DESCRIBED, readAtom],
  ] as const)(
    'hands %s items back with their descriptions still to work out: the cache gets them as a reading now gives them',
    async (_kind, path, document, read) => {
      const writes: string[] = [];
      const cache = new FeedCache(async () => ({ read: async () => undefined, write: async (_key, value) => void writes.push(value) }));
      const repo = new FeedRepository({ feedUrl: server.url(path) }, { http: createHttpClient(nodeFetch), cache });
      const items = await repo.fetch();
      const again = read(document, { deferDescriptions: true });
      // Counts the items whose description is still a getter. It inspects the property descriptor
      // because reading the property would work the description out and change the count.
      const pending = (list: readonly object[]) =>
        list.filter((item) => Object.getOwnPropertyDescriptor(item, 'description')?.get !== undefined).length;
      const described = read(document).filter((item) => item.description !== undefined).length;
      expect(pending(items)).toBe(described);
      // Two readings of the same feed are equal states without either's descriptions worked out.
      expect(feedStatesEqual({ kind: 'FeedLoaded', items }, { kind: 'FeedLoaded', items: again })).toBe(true);
      // Comparing must not trigger the getters: with two described items in the RSS document, both
      // lists together still hold four pending ones.
      expect(pending(items) + pending(again)).toBe(2 * described);
      await cache.whenIdle();
      // Encoding for the cache reads each description, which turns the getters into plain values
      // on the very objects the caller holds.
      expect(pending(items)).toBe(0);
      expect(writes[0]).toBe(FeedItemCodec.encode(read(document)));
      expect(items).toEqual(read(document));
      // Once worked out, they compare by value with any other list.
      expect(feedStatesEqual({ kind: 'FeedLoaded', items }, { kind: 'FeedLoaded', items: read(document) })).toBe(true);
      // Dropping the first item makes the lists differ in length, so the comparison must not
      // succeed.
      expect(feedStatesEqual({ kind: 'FeedLoaded', items: again }, { kind: 'FeedLoaded', items: read(document).slice(1) })).toBe(false);
    },
  );
});
