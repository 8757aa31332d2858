// The production server (scripts/serve-site.mjs) on a small export of its own: methods, headers,
// validators, missing files, time limits, and the feed relay against an upstream of the test's
// own on 127.0.0.1. No browser needed.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';

import { createSiteServer } from '../../scripts/serve-site.mjs';
import { askAt } from './rawRequest';

const BUNDLE = `_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
const BUNDLE_TEXT = `console.log(${JSON.stringify('bundle '.repeat(2000))});\n`;
/**
 * The policy test expects this exact content value in the response header, followed by the
 * frame-ancestors directive, so a change here has to be made there too.
 */
const PAGE = `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; object-src 'none'" /></head><body>${'<!-- pad -->'.repeat(100)}</body></html>`;
/**
 * About 1,700 characters, well under the relay's cap of 20,000 set below, while /big.xml with
 * 50,000 is over it.
 */
const FEED = `<?xml version="1.0"?><rss version="2.0"><channel><title>t</title>${'<item><title>story</title></item>'.repeat(50)}</channel></rss>`;

const ask = askAt;

/**
 * Port 0 lets the system choose a free port, which is known only once the server listens.
 */
const listening = (server: Server): Promise<number> =>
  new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));

/** The feed host: counts requests, keeps the last one's headers, answers by path. */
function startUpstream() {
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer((req, res) => {
    // Recorded before the path is looked at, so requests that end in a 304, a redirect, a 404 or
    // no answer count as well.
    seen.push(req.headers);
    const path = req.url ?? '/';
    if (path === '/feed.xml') {
      // A matching validator gets no body, so a relay that sent it can only answer its reader from
      // the copy it kept.
      if (req.headers['if-none-match'] === '"v1"') {
        res.writeHead(304, { etag: '"v1"' });
        return res.end();
      }
      res.writeHead(200, { 'content-type': 'application/rss+xml', etag: '"v1"', 'set-cookie': 'tracker=1' });
      return res.end(FEED);
    }
    if (path === '/big.xml') {
      res.writeHead(200, { 'content-type': 'application/xml' });
      return res.end('x'.repeat(50_000));
    }
    if (path === '/slow.xml') return; // never answers
    if (path === '/to-file') {
      res.writeHead(302, { location: 'file:///etc/passwd' });
      return res.end();
    }
    if (path.startsWith('/loop')) {
      // The chain never ends: /loop has 5 characters and leads to /loop5, which has 6 and leads to
      // /loop6, which has 6 again and leads to itself.
      res.writeHead(302, { location: `/loop${path.length}` });
      return res.end();
    }
    if (path === '/moved') {
      res.writeHead(301, { location: '/feed.xml' });
      return res.end();
    }
    // Any other path gets an error status with a complete feed as its body; /gone.xml relies on
    // this.
    res.writeHead(404, { 'content-type': 'application/rss+xml' });
    res.end(FEED);
  });
  return { server, seen };
}

describe('the production server', () => {
  let dist: string;
  let upstreamPort: number;
  let port: number;
  // The relay reads its time from here, so a copy ages only when a test adds to the clock. It is
  // never set back, and the relay tests build on the copies left by earlier ones, so their order
  // matters.
  let clock = 0;
  const upstream = startUpstream();
  let site: ReturnType<typeof createSiteServer>;
  // The port is assigned in the before hook, so this must not be called while the tests are still
  // being registered.
  const feed = (path: string) => `http://127.0.0.1:${upstreamPort}${path}`;
  const relay = (address: string, headers?: Record<string, string>) =>
    ask(port, `/news/feed-relay?url=${encodeURIComponent(address)}`, headers ? { headers } : {});

  before(async () => {
    // The upstream has to listen first, because its port becomes part of the addresses on the
    // allow-list.
    upstreamPort = await listening(upstream.server);
    dist = mkdtempSync(join(tmpdir(), 'zelvo-site-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, BUNDLE), BUNDLE_TEXT);
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets/large.png'), Buffer.alloc(16 * 1024 * 1024));
    // The build's brotli copy, at a quality the server never uses: its bytes tell it was sent as it is.
    writeFileSync(join(dist, `${BUNDLE}.br`), brotliCompressSync(BUNDLE_TEXT, { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } }));
    const allow = ['/feed.xml', '/big.xml', '/slow.xml', '/to-file', '/loop', '/moved', '/gone.xml'].map(feed);
    // Nothing is expected to listen on port 1, so the connection is refused although the address
    // is allowed.
    allow.push('http://127.0.0.1:1/closed.xml');
    // No description is passed to createSiteServer here, so the base path and the allow-list have
    // to be on disk before it is called.
    writeFileSync(join(dist, '.zelvo-site.json'), JSON.stringify({ basePath: '/news', feedRelay: '/news/feed-relay', allow }));
    site = createSiteServer({
      dist,
      timeouts: { idleMs: 400 },
      // The relay's time limit stays under the connection's idle limit, as the defaults do (10 s, 30 s).
      relayOptions: { now: () => clock, sizeCap: 20_000, timeoutMs: 200 },
    });
    port = await listening(site.server);
  });

  after(() => {
    site.server.close();
    site.server.closeAllConnections();
    upstream.server.closeAllConnections();
    // The last relay test closes the upstream itself, so it may already have stopped by now.
    if (upstream.server.listening) upstream.server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  for (const method of ['POST', 'PUT', 'DELETE', 'PROPFIND', 'OPTIONS']) {
    it(`refuses ${method} with 405`, async () => {
      const answer = await ask(port, '/news/', { method });
      assert.equal(answer.status, 405);
      assert.equal(answer.headers.allow, 'GET, HEAD');
    });
  }

  it('sends the page with its policy as a header, frame-ancestors included, and the common headers', async () => {
    const answer = await ask(port, '/news/');
    assert.equal(answer.status, 200);
    // The policy from the page's meta tag with one directive added. Browsers ignore
    // frame-ancestors in a meta tag, so it works only as a header.
    assert.equal(answer.headers['content-security-policy'], "default-src 'self'; object-src 'none'; frame-ancestors 'none'");
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    assert.equal(answer.headers['referrer-policy'], 'no-referrer');
    // no-cache lets a browser keep the page but makes it ask again before each reuse.
    assert.equal(answer.headers['cache-control'], 'no-cache');
  });

  it('answers app routes with the page, and missing files, dot files and paths outside the base with 404', async () => {
    for (const path of ['/news/rss_1614012017_4a5f82c259', '/news/about', '/news/article?activityPath=x'])
      assert.equal((await ask(port, path)).body.toString('utf8'), PAGE, path);
    // The description file and the .br copy do exist in the export, so their 404 shows that they
    // are held back, not that they are absent.
    for (const path of [
      '/news/_expo/static/js/web/index-missing.js',
      '/news/assets/x',
      '/news/favicon.ico',
      '/news/.zelvo-site.json',
      `/news/${BUNDLE}.br`,
      '/',
      '/other/',
    ])
      assert.equal((await ask(port, path)).status, 404, path);
    // The base path without its slash is redirected to the form with one, and the query has to
    // survive the step.
    const bare = await ask(port, '/news?x=1');
    assert.equal(bare.status, 301);
    assert.equal(bare.headers.location, '/news/?x=1');
  });

  it("sends the build's compressed copy as it is, with a validator per coding, and 304 for a known one", async () => {
    const br = await ask(port, `/news/${BUNDLE}`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(br.headers['content-encoding'], 'br');
    // Compressing the same text again at quality 2 gives the same bytes, so equality means the
    // copy on disk was sent and not a fresh compression.
    assert.deepEqual(br.body, brotliCompressSync(BUNDLE_TEXT, { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } }));
    assert.equal(brotliDecompressSync(br.body).toString('utf8'), BUNDLE_TEXT);
    const plainAnswer = await ask(port, `/news/${BUNDLE}`, { headers: { 'accept-encoding': 'identity' } });
    // The two codings have different bytes, so a shared validator could confirm a cached copy of
    // the wrong one.
    assert.notEqual(plainAnswer.headers.etag, br.headers.etag);
    const again = await ask(port, `/news/${BUNDLE}`, { headers: { 'accept-encoding': 'br', 'if-none-match': br.headers.etag! } });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    const head = await ask(port, `/news/${BUNDLE}`, { method: 'HEAD', headers: { 'accept-encoding': 'br' } });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // A HEAD answer has no body but must announce the length GET would send, here that of the
    // compressed copy.
    assert.equal(head.headers['content-length'], String(br.body.length));
  });

  it('closes connections that send nothing, stop mid-headers or never read their answer', async () => {
    const sockets = [
      ...Array.from({ length: 20 }, () => ''),
      ...Array.from({ length: 5 }, () => 'GET /news/ HTTP/1.1\r\nHost: x\r\n'),
      // A picture far larger than the socket buffers, asked for and never read.
      ...Array.from({ length: 5 }, () => 'GET /news/assets/large.png HTTP/1.1\r\nHost: x\r\n\r\n'),
    ].map((text) => {
      const socket = connect(port, '127.0.0.1', () => {
        if (text) socket.write(text);
        // A paused socket stops reading, so the large picture fills the buffers and the server's
        // write stalls.
        socket.pause();
      });
      // The server may reset these connections, and an error event without a listener would throw
      // and end the run.
      socket.on('error', () => {});
      return socket;
    });
    const open = () => new Promise<number>((resolve) => site.server.getConnections((_e, n) => resolve(n)));
    // 200 ms is time enough to connect but stays under the idle limit of 400 ms, so all 30 sockets
    // (20 + 5 + 5) should still be open. The check accepts more, since connections of earlier
    // tests may be counted too.
    await new Promise((r) => setTimeout(r, 200));
    assert.ok((await open()) >= 30, 'the connections were made');
    const started = Date.now();
    // Polls every 50 ms for at most 5 seconds, so the test goes on as soon as the last connection
    // is gone.
    while ((await open()) > 0 && Date.now() - started < 5000) await new Promise((r) => setTimeout(r, 50));
    assert.equal(await open(), 0, `still open after ${Date.now() - started} ms`);
    for (const socket of sockets) socket.destroy();
  });

  describe('feed relay', () => {
    it('relays an allow-listed feed without cookies either way, readable from any page', async () => {
      // The list of seen requests is shared by the whole suite, so tests compare against its
      // length at their start.
      const before = upstream.seen.length;
      const answer = await relay(feed('/feed.xml'), { cookie: 'session=secret', authorization: 'Bearer secret' });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['x-zelvo-relay'], 'ok');
      assert.equal(answer.headers['access-control-allow-origin'], '*');
      assert.equal(answer.headers['access-control-allow-credentials'], undefined);
      assert.equal(answer.headers['set-cookie'], undefined);
      assert.equal(answer.body.toString('utf8'), FEED);
      const sent = upstream.seen.slice(before);
      assert.equal(sent.length, 1);
      assert.equal(sent[0]!.cookie, undefined);
      assert.equal(sent[0]!.authorization, undefined);
    });

    it('asks upstream once per lifetime however many read it, then with its validator', async () => {
      // Moves the clock past the lifetime of the copy the previous test left behind, so the relay
      // has to ask again, now with a validator.
      clock += 120_000;
      const before = upstream.seen.length;
      const answers = await Promise.all(Array.from({ length: 50 }, () => relay(feed('/feed.xml'))));
      assert.ok(answers.every((a) => a.status === 200 && a.body.toString('utf8') === FEED));
      // Fifty simultaneous reads share one upstream request. It carried the validator and got a
      // 304 without a body, so all fifty feeds came from the kept copy.
      assert.equal(upstream.seen.length - before, 1);
      assert.equal(upstream.seen.at(-1)!['if-none-match'], '"v1"');
      await relay(feed('/feed.xml'));
      assert.equal(upstream.seen.length - before, 1, 'a second read within the lifetime stays here');
      // Once the lifetime has passed again, the next read costs exactly one more request, which
      // makes two since the start of the test.
      clock += 120_000;
      const revalidated = await relay(feed('/feed.xml'));
      assert.equal(revalidated.body.toString('utf8'), FEED);
      assert.equal(upstream.seen.length - before, 2);
    });

    it('refuses every address outside the allow-list without asking upstream', async () => {
      const before = upstream.seen.length;
      // The list is matched on the exact address: an added query or a change of case is enough to
      // be refused, even though /feed.xml itself is allowed.
      for (const address of [
        feed('/other.xml'),
        `${feed('/feed.xml')}?x`,
        feed('/FEED.xml'),
        'http://169.254.169.254/latest',
        'file:///etc/passwd',
        '',
      ]) {
        const answer = await relay(address);
        assert.equal(answer.status, 403, address);
        assert.equal(answer.headers['x-zelvo-relay'], 'refused');
      }
      // A request with no url parameter at all is refused in the same way.
      assert.equal((await ask(port, '/news/feed-relay')).headers['x-zelvo-relay'], 'refused');
      assert.equal(upstream.seen.length, before);
    });

    for (const [path, status, state] of [
      ['/big.xml', 502, 'too-large'],
      ['/slow.xml', 504, 'timeout'],
      ['/to-file', 502, 'unreachable'],
      ['/loop', 502, 'unreachable'],
    ] as const) {
      it(`answers ${status} "${state}" for ${path}`, async () => {
        const answer = await relay(feed(path));
        assert.equal(answer.status, status);
        assert.equal(answer.headers['x-zelvo-relay'], state);
      });
    }

    it('tells an unreachable host, follows a plain redirect, and passes a status with its feed on', async () => {
      assert.equal((await relay('http://127.0.0.1:1/closed.xml')).headers['x-zelvo-relay'], 'unreachable');
      const moved = await relay(feed('/moved'));
      assert.equal(moved.status, 200);
      assert.equal(moved.body.toString('utf8'), FEED);
      const gone = await relay(feed('/gone.xml'));
      assert.equal(gone.status, 404);
      // The 404 comes from the feed host and is passed on with its body. The relay header tells it
      // apart from the relay's own failures, which carry another state.
      assert.equal(gone.headers['x-zelvo-relay'], 'ok');
      assert.equal(gone.body.toString('utf8'), FEED);
    });

    it('answers with its older copy while upstream fails', async () => {
      // Without this step the copy could still be within its lifetime and be served as ok, without
      // the relay noticing that the upstream is gone.
      clock += 120_000;
      // Ends connections the relay might reuse, and the close below refuses new ones. The upstream
      // is not started again, so this test has to stay the last one that needs it.
      upstream.server.closeAllConnections();
      upstream.server.close();
      const answer = await relay(feed('/feed.xml'));
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['x-zelvo-relay'], 'stale');
      assert.equal(answer.body.toString('utf8'), FEED);
    });
  });
});
