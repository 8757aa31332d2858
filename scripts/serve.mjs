#!/usr/bin/env node
// Serves the web build and the local sample feeds on 127.0.0.1.
//   node scripts/serve.mjs [--build] [--clear] [--port N] [--dist DIR] [--test-controls]
// --build exports the web app into DIR first (dist/app unless told), with every section pointed
// at the sample feeds here; --clear empties the bundler's cache for that export.
// --dist DIR (or ZELVO_DIST_DIR) serves another export; each command has its own, so running
// the tests never replaces the bundle of a running app.
// --test-controls (or ZELVO_TEST_CONTROLS=1) lets the browser tests switch the feeds' behaviour
// (see /__test__/feeds below).
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { spawnSync } from 'node:child_process';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The value after a flag, or a usage error when the flag is given without one. */
function option(args, flag) {
  const at = args.indexOf(flag);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) usage(`${flag} needs a value`);
  return value;
}

function usage(message) {
  console.error(`serve.mjs: ${message}\nusage: node scripts/serve.mjs [--build] [--clear] [--port N] [--dist DIR] [--test-controls]`);
  process.exit(2);
}

function parsePort(text) {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) usage(`not a port: ${JSON.stringify(text)}`);
  return Number(text);
}

const args = process.argv.slice(2);
const port = parsePort(option(args, '--port') ?? process.env.PORT ?? '8080');
const feedBase = `http://127.0.0.1:${port}/feeds`;
const testControls = args.includes('--test-controls') || process.env.ZELVO_TEST_CONTROLS === '1';
const dist = resolve(root, option(args, '--dist') ?? process.env.ZELVO_DIST_DIR ?? 'dist/app');
const feeds = join(root, 'sample-feeds');

if (args.includes('--build')) {
  const clear = args.includes('--clear') ? ['--clear'] : [];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...clear, '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ZELVO_FEED_BASE: feedBase },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.xml': 'application/xml',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};
// Pictures are compressed already; text and font files shrink to a third or less.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.ttf', '.xml', '.svg', '.ico']);
// Files the export names by their content (a 32-digit hash before the extension) never change.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** Resolves a request path inside a folder, refusing anything that climbs out of it. */
function inside(folder, path) {
  const full = normalize(join(folder, decodeURIComponent(path)));
  return full.startsWith(folder + '/') || full === folder ? full : undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The encoding to answer with: brotli, else gzip, else none, as the request accepts. */
function chooseEncoding(req) {
  const accepted = new Map();
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : undefined;
}

function compress(body, encoding) {
  return encoding === 'br'
    ? brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipAsync(body, { level: 9 });
}

// The export's files are compressed once each (per encoding) and kept; an edit to a file (a new
// export) changes its modification time and so its key.
const compressedFiles = new Map();
function compressedFile(file, mtimeMs, body, encoding) {
  const key = `${encoding} ${mtimeMs} ${file}`;
  let pending = compressedFiles.get(key);
  if (!pending) {
    pending = compress(body, encoding);
    compressedFiles.set(key, pending);
  }
  return pending;
}

/** Sends a body, compressed when the request accepts it and the type gains from it. */
async function sendBody(req, res, status, headers, body, cacheFile) {
  const type = headers['content-type'] ?? '';
  const compressible =
    body.length > 1024 && cacheFile !== undefined
      ? COMPRESSIBLE.has(extname(cacheFile.file))
      : body.length > 1024 && /text|xml|json|javascript/.test(type);
  const encoding = compressible ? chooseEncoding(req) : undefined;
  const out = !encoding
    ? body
    : cacheFile
      ? await compressedFile(cacheFile.file, cacheFile.mtimeMs, body, encoding)
      : await compress(body, encoding);
  res.writeHead(status, {
    ...headers,
    ...(encoding ? { 'content-encoding': encoding } : {}),
    ...(compressible ? { vary: 'accept-encoding' } : {}),
    'content-length': out.length,
  });
  res.end(req.method === 'HEAD' ? undefined : out);
}

async function sendFile(req, res, file, fallback, rewrite) {
  try {
    const info = await stat(file);
    if (info.isDirectory()) return sendFile(req, res, join(file, 'index.html'), fallback, rewrite);
    let body = await readFile(file);
    const rewritten = rewrite && (file.endsWith('.xml') || file.endsWith('.html'));
    if (rewritten) body = Buffer.from(rewrite(body.toString('utf8')), 'utf8');
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'access-control-allow-origin': '*',
      // Content-named files are kept for good; everything else is asked for again each time.
      'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    await sendBody(req, res, 200, headers, body, rewritten ? undefined : { file, mtimeMs: info.mtimeMs });
  } catch {
    if (fallback) return sendFile(req, res, fallback);
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  }
}

// The sample feeds name their pictures and pages under the default address; served from
// another port, they name this server instead.
const SAMPLE_BASE = 'http://127.0.0.1:8080/feeds/';
const ownBase = () => `http://127.0.0.1:${server.address().port}/feeds/`;
const rewriteBase = (text) => text.split(SAMPLE_BASE).join(ownBase());

/**
 * Test controls (only with --test-controls): how /feeds/ answers.
 *   mode "normal"; "unreachable" (the connection is dropped); "error-page" (an HTML error page, status 500)
 *   large: { section, items } answers that section's feed with a generated feed of that many items.
 * Set with POST /__test__/feeds and a JSON body; the request must carry "x-zelvo-test-control: 1",
 * which pages of other origins cannot send without a preflight this server never grants.
 */
const feedControl = { mode: 'normal', large: undefined };
const MODES = new Set(['normal', 'unreachable', 'error-page']);
const SECTION = /^rss_\d+_[0-9a-f]{10}$/;

const CONTROL_BODY_LIMIT = 4096;

class BodyTooLarge extends Error {}

/** The request's body as text, refusing (and no longer reading) one over the limit. */
function readBody(req, limit = CONTROL_BODY_LIMIT) {
  return new Promise((resolveBody, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) return reject(new BodyTooLarge());
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.pause();
        reject(new BodyTooLarge());
      } else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function refuse(res, status, text) {
  // The rest of a refused body is not read: the connection closes after the answer.
  res.writeHead(status, { 'content-type': 'text/plain', connection: 'close' });
  res.end(text);
}

async function handleControl(req, res) {
  if (!testControls || req.method !== 'POST' || req.headers['x-zelvo-test-control'] !== '1') {
    res.writeHead(404, { 'content-type': 'text/plain' });
    return res.end('Not found');
  }
  let next;
  try {
    next = JSON.parse(await readBody(req));
  } catch (error) {
    return error instanceof BodyTooLarge ? refuse(res, 413, 'Control body too large') : refuse(res, 400, 'Control body is not JSON');
  }
  if (next === null || typeof next !== 'object' || Array.isArray(next)) return refuse(res, 400, 'Bad control');
  const mode = next.mode ?? 'normal';
  const large = next.large;
  const largeOk =
    large === undefined ||
    (large !== null &&
      typeof large === 'object' &&
      typeof large.section === 'string' &&
      SECTION.test(large.section) &&
      Number.isInteger(large.items) &&
      large.items >= 0 &&
      large.items <= 20000);
  if (!MODES.has(mode) || !largeOk) return refuse(res, 400, 'Bad control');
  feedControl.mode = mode;
  feedControl.large = large === undefined ? undefined : { section: large.section, items: large.items };
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify(feedControl));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const pad = (n) => String(n).padStart(2, '0');
const rfc822 = (d) =>
  `${DAYS[d.getUTCDay()]}, ${pad(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00 GMT`;

/** An RSS 2.0 feed of n items with pictures, links and dates, one hour apart. */
function generatedFeed(n) {
  const base = ownBase();
  const start = Date.UTC(2023, 5, 9, 12);
  const items = [];
  for (let i = 0; i < n; i++) {
    items.push(
      `<item><title>Generated story ${i + 1}</title><link>${base}articles/generated.html?n=${i + 1}</link>` +
        `<pubDate>${rfc822(new Date(start - i * 3600e3))}</pubDate>` +
        `<media:content url="${base}pictures/picture-${(i % 8) + 1}.png" medium="image"/></item>`,
    );
  }
  return `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>Generated</title>${items.join('\n')}</channel></rss>\n`;
}

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The feed is not available.</p></body></html>';

function sendFeed(req, res, rest) {
  if (feedControl.mode === 'unreachable') return req.socket.destroy();
  if (feedControl.mode === 'error-page' && rest.endsWith('.xml')) {
    res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' });
    return res.end(ERROR_PAGE);
  }
  if (feedControl.large && rest === `${feedControl.large.section}.xml`) {
    const headers = { 'content-type': 'application/xml', 'access-control-allow-origin': '*', 'cache-control': 'no-cache' };
    return sendBody(req, res, 200, headers, Buffer.from(generatedFeed(feedControl.large.items), 'utf8'));
  }
  if (rest === 'articles/generated.html') return sendFile(req, res, join(feeds, 'articles', 'generated.html'), undefined, rewriteBase);
  const file = inside(feeds, rest);
  return sendFile(req, res, file ?? '/nonexistent', undefined, rewriteBase);
}

const server = createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/__test__/feeds') return await handleControl(req, res);
    if (url.pathname.startsWith('/feeds/')) return await sendFeed(req, res, url.pathname.slice('/feeds/'.length));
    const file = inside(dist, url.pathname.slice(1) || 'index.html');
    // Unknown paths are app routes: hand them the app's page.
    return await sendFile(req, res, file ?? join(dist, 'index.html'), join(dist, 'index.html'));
  } catch {
    // A malformed request (a broken %-escape, for one) gets a plain refusal, not a crash.
    if (!res.headersSent) res.writeHead(400, { 'content-type': 'text/plain' });
    res.end('Bad request');
  }
});

/** Compresses the export's files ahead of the first request for them (the bundle takes a second). */
async function precompress(folder) {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const file = join(folder, entry.name);
    if (entry.isDirectory()) await precompress(file);
    else if (COMPRESSIBLE.has(extname(file))) {
      const [info, body] = await Promise.all([stat(file), readFile(file)]);
      if (body.length > 1024) await Promise.all(['br', 'gzip'].map((encoding) => compressedFile(file, info.mtimeMs, body, encoding)));
    }
  }
}

server.listen(port, '127.0.0.1', () => {
  if (!existsSync(join(dist, 'index.html'))) console.error(`No web export in ${dist}: run with --build, or name one with --dist.`);
  precompress(dist).catch(() => {});
  const actual = server.address().port;
  console.log(`Zelvo News on http://127.0.0.1:${actual}/ (sample feeds under http://127.0.0.1:${actual}/feeds/)`);
});
