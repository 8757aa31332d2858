// The local server's own behaviour, on a small export of its own: arguments, compression,
// caching, and the test-control endpoint's refusals. No browser needed.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { ROOT } from './harness';
import { type Answer, askAt, type AskOptions } from './rawRequest';

const SERVE = join(ROOT, 'scripts/serve.mjs');
/**
 * Stays one above the base port, and the npm start test takes one more: 18081 and 18082 by
 * default.
 */
const PORT = Number(process.env.ZELVO_TEST_PORT ?? 18080) + 1;
const BUNDLE = `_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
/**
 * The repeated word makes about 14,000 characters, which compress to very little; the size check
 * further down relies on that.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('bundle '.repeat(2000))});\n`;

/** A raw request (fetch would undo the compression this checks). */
function ask(path: string, options: AskOptions = {}): Promise<Answer> {
  return askAt(PORT, path, options);
}

/** Waits until the server on the port answers its page. */
async function serving(port: number): Promise<void> {
  // A hundred tries with 100 ms between them give a starting server about ten seconds.
  for (let i = 0; i < 100; i++) {
    // A refused connection is normal while the process starts, so it counts as no answer yet, as
    // does a status other than 200.
    if ((await askAt(port, '/').catch(() => undefined))?.status === 200) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no server answered on port ${port}`);
}

describe('serve.mjs arguments', () => {
  // In turn: a value left out, another flag where the value belongs, a word, a port above 65535,
  // and a directory left out.
  for (const args of [['--port'], ['--port', '--build'], ['--port', 'eighty'], ['--port', '70000'], ['--dist']]) {
    it(`refuses ${args.join(' ')} with a usage message, before building or serving`, () => {
      // If the arguments were accepted and the process kept running, the timeout would end it, and
      // its status would be null instead of 2.
      const result = spawnSync(process.execPath, [SERVE, ...args], { encoding: 'utf8', timeout: 10_000 });
      assert.equal(result.status, 2, result.stderr);
      assert.match(result.stderr, /usage: node scripts\/serve\.mjs/);
    });
  }
});

describe('npm start', () => {
  // The run command builds and then serves with no --port: the build must be told the port the
  // server listens on. A stand-in for npx records what the export was told and writes a page.
  it('builds with the feed address of the port it then serves on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-start-'));
    const bin = join(dir, 'bin');
    const dist = join(dir, 'dist');
    mkdirSync(bin);
    // The script walks its arguments until it meets --output-dir and takes the next one as the
    // target. It has to be executable, as it is found through PATH and run like the real command.
    writeFileSync(
      join(bin, 'npx'),
      `#!/bin/sh\nout=""; while [ $# -gt 0 ]; do [ "$1" = "--output-dir" ] && out="$2"; shift; done\n` +
        `mkdir -p "$out" && echo "$ZELVO_FEED_BASE" > "${join(dir, 'feed-base')}" && echo '<!DOCTYPE html><title>t</title>' > "$out/index.html"\n`,
      { mode: 0o755 },
    );
    const port = PORT + 1;
    // No --port is passed, so the number reaches the server through PORT alone. The temporary bin
    // directory leads PATH, which makes its npx win over an installed one.
    const started = spawn(process.execPath, [SERVE, '--build', '--dist', dist], {
      stdio: 'ignore',
      env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}`, PORT: String(port) },
    });
    try {
      await serving(port);
      // The server answers its page by now, so the export has already written this file. The trim
      // drops the newline that echo adds.
      assert.equal(readFileSync(join(dir, 'feed-base'), 'utf8').trim(), `http://127.0.0.1:${port}/feeds`);
    } finally {
      // The process is stopped before the directory it serves from is removed.
      started.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('serve.mjs answers', () => {
  let dist: string;
  let server: ChildProcess;

  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zelvo-serve-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), `<!DOCTYPE html><title>t</title>${'<!-- padding -->'.repeat(100)}`);
    writeFileSync(join(dist, BUNDLE), BUNDLE_TEXT);
    // The test controls are switched on here because later tests post to them. All tests in this
    // block share this one server, so a test that changes the feeds' mode has to put it back.
    server = spawn(process.execPath, [SERVE, '--port', String(PORT), '--dist', dist, '--test-controls'], { stdio: 'ignore' });
    await serving(PORT);
  });

  after(() => {
    server.kill();
    rmSync(dist, { recursive: true, force: true });
  });

  // Brotli wins where it is offered, a q of 0 rules it out even though it is listed, and identity
  // expects no content-encoding header at all.
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const) {
    it(`sends the bundle ${encoding ?? 'uncompressed'} for "accept-encoding: ${accept}", and its bytes unchanged`, async () => {
      const answer = await ask(`/${BUNDLE}`, { headers: { 'accept-encoding': accept } });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(decode(answer.body).toString('utf8'), BUNDLE_TEXT);
      // The text is plain ASCII, so its length is also its size in bytes: about 14,017, which puts
      // the limit near 1,400.
      if (encoding) assert.ok(answer.body.length < BUNDLE_TEXT.length / 10, `${answer.body.length} bytes`);
    });
  }

  it('keeps content-named files for good and has the page asked for again each time', async () => {
    // The max-age is 365 days in seconds. It suits a file whose name changes with its content,
    // whereas the page keeps its address and must be asked for again.
    assert.equal((await ask(`/${BUNDLE}`)).headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal((await ask('/')).headers['cache-control'], 'no-cache');
    assert.equal((await ask('/some/app/route')).headers['cache-control'], 'no-cache');
  });

  const control = (body: string | Buffer) =>
    ask('/__test__/feeds', { method: 'POST', headers: { 'x-zelvo-test-control': '1', 'content-type': 'application/json' }, body });

  // The first row breaks the feeds and the second restores them, so their order matters to the
  // tests after this one. "null" and "[]" parse as JSON but are still refused, and the padded body
  // gets 413 although its mode is a valid one.
  for (const [body, status] of [
    ['{"mode":"error-page"}', 200],
    ['{"mode":"normal"}', 200],
    ['not json', 400],
    ['', 400],
    ['null', 400],
    ['[]', 400],
    ['{"mode":"sideways"}', 400],
    ['{"large":null}', 400],
    ['{"large":{"section":"rss_1_0123456789","items":20001}}', 400],
    [JSON.stringify({ mode: 'normal', pad: 'x'.repeat(5000) }), 413],
    [Buffer.alloc(2_000_000, 0x20), 413],
  ] as const) {
    it(`answers ${status} to a control body of ${typeof body === 'string' ? JSON.stringify(body.slice(0, 40)) : `${body.length} bytes`}`, async () => {
      const answer = await control(body);
      assert.equal(answer.status, status, answer.body.toString('utf8'));
    });
  }

  it('keeps the last good control after a refused one', async () => {
    assert.equal((await control('{"mode":"error-page"}')).status, 200);
    // The JSON is cut off after the colon, so it cannot be parsed.
    assert.equal((await control('{"mode":')).status, 400);
    const feed = await ask('/feeds/rss_1614009315_b8c156f8eb.xml');
    assert.equal(feed.status, 500);
    // Restores the feeds for the following tests, and the next line confirms it.
    assert.equal((await control('{"mode":"normal"}')).status, 200);
    assert.equal((await ask('/feeds/rss_1614009315_b8c156f8eb.xml')).status, 200);
  });

  for (const method of ['POST', 'PUT', 'DELETE', 'PROPFIND']) {
    it(`refuses ${method} on the page and the feeds with 405`, async () => {
      for (const path of ['/', '/some/app/route', '/feeds/rss_1614009315_b8c156f8eb.xml']) {
        // Even a path that is merely an app route is refused, not answered with the page.
        const answer = await ask(path, { method });
        assert.equal(answer.status, 405, path);
        assert.equal(answer.headers.allow, 'GET, HEAD');
      }
    });
  }

  it('answers the test controls only to a request that names this server as its host', async () => {
    const headers = { 'x-zelvo-test-control': '1', 'content-type': 'application/json' };
    // The last of these has the right address but a port nine too high, so the port has to match
    // as well.
    for (const host of ['zelvo.example', `attacker.example:${PORT}`, `127.0.0.1:${PORT + 9}`]) {
      const answer = await ask('/__test__/feeds', { method: 'POST', headers: { ...headers, host }, body: '{"mode":"error-page"}' });
      assert.equal(answer.status, 403, host);
    }
    // A control that got through would have set the error page, and this feed would answer 500.
    assert.equal((await ask('/feeds/rss_1614009315_b8c156f8eb.xml')).status, 200, 'the refused controls changed nothing');
    assert.equal(
      (await ask('/__test__/feeds', { method: 'POST', headers: { ...headers, host: `localhost:${PORT}` }, body: '{}' })).status,
      200,
    );
  });

  it('sends the sample feeds without the CORS header when told, and 404 for a missing asset but the page for an app route', async () => {
    assert.equal((await control('{"cors":false}')).status, 200);
    assert.equal((await ask('/feeds/rss_1614009315_b8c156f8eb.xml')).headers['access-control-allow-origin'], undefined);
    // An empty control brings the header back, so a setting left out returns to its default
    // instead of keeping its last value.
    assert.equal((await control('{}')).status, 200);
    assert.equal((await ask('/feeds/rss_1614009315_b8c156f8eb.xml')).headers['access-control-allow-origin'], '*');
    // Answering with the page here would hand the browser HTML where it expects a script.
    assert.equal((await ask('/_expo/static/js/web/index-missing.js')).status, 404);
    assert.equal((await ask('/favicon.ico')).status, 404);
    const page = await ask('/rss_1614009315_b8c156f8eb');
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
  });

  it('codes a rewritten feed once: the same bytes and validator each time, and 304 for it', async () => {
    const first = await ask('/feeds/rss_1614009315_b8c156f8eb.xml', { headers: { 'accept-encoding': 'br' } });
    const second = await ask('/feeds/rss_1614009315_b8c156f8eb.xml', { headers: { 'accept-encoding': 'br' } });
    assert.equal(first.headers['content-encoding'], 'br');
    assert.deepEqual(second.body, first.body);
    // The feed carries addresses on the port this server runs on, which a file written beforehand
    // could not know.
    assert.match(brotliDecompressSync(first.body).toString('utf8'), new RegExp(`127\\.0\\.0\\.1:${PORT}/feeds/`));
    const known = await ask('/feeds/rss_1614009315_b8c156f8eb.xml', {
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    // A validator that changed between requests would bring a full 200 here.
    assert.equal(known.status, 304);
  });
});
