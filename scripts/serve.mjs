#!/usr/bin/env node
// The development server: the web build and the local sample feeds on 127.0.0.1. The export is
// served as the production server serves it (scripts/server/site.mjs); the feeds and pictures
// under /feeds/ with "access-control-allow-origin: *" (unless a test turns that off).
//   node scripts/serve.mjs [--build] [--clear] [--port N] [--dist DIR] [--test-controls]
// --build exports the web app into DIR first (dist/app unless told), with every section pointed
// at the sample feeds here, and finishes it (scripts/finish-web-export.mjs); --clear empties the
// bundler's cache for that export.
// --dist DIR (or ZELVO_DIST_DIR) serves another export; each command has its own, so running
// the tests never replaces the bundle of a running app.
// --test-controls (or ZELVO_TEST_CONTROLS=1) lets the browser tests switch the feeds' behaviour
// (see /__test__/feeds below).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebExport } from './finish-web-export.mjs';
import { optionReader, parsePort, usageError } from './server/options.mjs';
import {
  coded,
  COMMON_HEADERS,
  createSite,
  inside,
  plain,
  readSiteDescription,
  refuseOtherMethods,
  sendCoded,
  siteServer,
  tagOf,
  TYPES,
} from './server/site.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

const usage = usageError('serve.mjs', 'node scripts/serve.mjs [--build] [--clear] [--port N] [--dist DIR] [--test-controls]');

const args = process.argv.slice(2);
const option = optionReader(args, usage);
const port = parsePort(option('--port') ?? process.env.PORT ?? '8080', usage);
const feedBase = `http://127.0.0.1:${port}/feeds`;
const testControls = args.includes('--test-controls') || process.env.ZELVO_TEST_CONTROLS === '1';
const dist = resolve(root, option('--dist') ?? process.env.ZELVO_DIST_DIR ?? 'dist/app');
const feeds = join(root, 'sample-feeds');

if (args.includes('--build')) {
  const clear = args.includes('--clear') ? ['--clear'] : [];
  const env = { ...process.env, CI: '1', ZELVO_FEED_BASE: feedBase };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...clear, '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  await finishWebExport(dist, env);
}

/**
 * A sample file, rewritten (its addresses name this server) and coded once per file version: the
 * large test feed took 200 ms of brotli on every request before.
 */
const rewrittenFiles = new Map();
async function rewrittenFile(file, rewrite) {
  const info = await stat(file);
  if (info.isDirectory()) throw new Error('a folder');
  const key = `${file} ${info.mtimeMs} ${info.size}`;
  let pending = rewrittenFiles.get(key);
  if (!pending) {
    const isText = /\.(xml|html)$/.test(file);
    pending = readFile(file).then(async (raw) => {
      const text = isText ? Buffer.from(rewrite(raw.toString('utf8')), 'utf8') : raw;
      return isText ? coded(text) : { body: { identity: text }, tag: tagOf(text) };
    });
    remember(rewrittenFiles, key, pending);
  }
  return pending;
}

/** Keeps a bounded number of coded answers: the oldest goes first. */
function remember(map, key, value, limit = 64) {
  map.set(key, value);
  value.catch(() => map.delete(key));
  while (map.size > limit) map.delete(map.keys().next().value);
}

/** The headers of a sample answer: any origin may read it unless a test turned that off. */
const feedHeaders = (headers) => ({ ...(feedControl.cors ? { 'access-control-allow-origin': '*' } : {}), ...headers });

async function sendSample(req, res, file, rewrite) {
  let found;
  try {
    found = await rewrittenFile(file, rewrite);
  } catch {
    return plain(res, 404, 'Not found', feedHeaders({}));
  }
  sendSampleAnswer(req, res, TYPES[extname(file)] ?? 'application/octet-stream', found);
}

const sendSampleAnswer = (req, res, type, found) =>
  sendCoded(req, res, 200, feedHeaders({ 'cache-control': 'no-cache', 'content-type': type }), found.body, found.tag);

// The sample feeds name their pictures and pages under the default address; served from
// another port, they name this server instead.
const SAMPLE_BASE = 'http://127.0.0.1:8080/feeds/';
const ownBase = () => `http://127.0.0.1:${server.address().port}/feeds/`;
const rewriteBase = (text) => text.split(SAMPLE_BASE).join(ownBase());

/**
 * Test controls (only with --test-controls): how /feeds/ answers.
 *   mode "normal"; "unreachable" (the connection is dropped); "error-page" (an HTML error page, status 500)
 *   large: { section, items } answers that section's feed with a generated feed of that many items.
 *   cors: false sends the sample files without "access-control-allow-origin", as most feed hosts do.
 * Set with POST /__test__/feeds and a JSON body; the request must carry "x-zelvo-test-control: 1",
 * which pages of other origins cannot send without a preflight this server never grants, and name
 * this server in its Host header (a page of another name that resolves here cannot).
 * Every control not named in a body returns to its default.
 */
const feedControl = { mode: 'normal', large: undefined, cors: true };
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
  plain(res, status, text, { connection: 'close' });
}

/** Whether the Host header names this server as the tests reach it. */
const ownHost = (req) => {
  const { port: actual } = server.address();
  return req.headers.host === `127.0.0.1:${actual}` || req.headers.host === `localhost:${actual}`;
};

async function handleControl(req, res) {
  if (!testControls || req.method !== 'POST' || req.headers['x-zelvo-test-control'] !== '1') return refuse(res, 404, 'Not found');
  if (!ownHost(req)) return refuse(res, 403, 'Not this server');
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
  const cors = next.cors ?? true;
  if (!MODES.has(mode) || !largeOk || typeof cors !== 'boolean') return refuse(res, 400, 'Bad control');
  feedControl.mode = mode;
  feedControl.large = large === undefined ? undefined : { section: large.section, items: large.items };
  feedControl.cors = cors;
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

const generatedFeeds = new Map();
function sendGenerated(req, res, items) {
  const key = `${items} ${ownBase()}`;
  let pending = generatedFeeds.get(key);
  if (!pending) {
    const text = Buffer.from(generatedFeed(items), 'utf8');
    pending = coded(text);
    remember(generatedFeeds, key, pending, 4);
  }
  return pending.then((found) => sendSampleAnswer(req, res, 'application/xml', found));
}

function sendFeed(req, res, rest) {
  if (feedControl.mode === 'unreachable') return req.socket.destroy();
  if (feedControl.mode === 'error-page' && rest.endsWith('.xml')) {
    res.writeHead(500, { ...COMMON_HEADERS, 'content-type': 'text/html; charset=utf-8' });
    return res.end(ERROR_PAGE);
  }
  if (feedControl.large && rest === `${feedControl.large.section}.xml`) return sendGenerated(req, res, feedControl.large.items);
  if (rest === 'articles/generated.html') return sendSample(req, res, join(feeds, 'articles', 'generated.html'), rewriteBase);
  const file = inside(feeds, decodeURIComponent(rest));
  return sendSample(req, res, file ?? '/nonexistent', rewriteBase);
}

const site = createSite({ dist, basePath: readSiteDescription(dist).basePath });

const server = siteServer(site, async (req, res, url) => {
  if (url.pathname === '/__test__/feeds') await handleControl(req, res);
  else if (!url.pathname.startsWith('/feeds/')) return false;
  else if (!refuseOtherMethods(req, res)) await sendFeed(req, res, url.pathname.slice('/feeds/'.length));
  return true;
});

server.listen(port, '127.0.0.1', () => {
  if (!existsSync(join(dist, 'index.html'))) console.error(`No web export in ${dist}: run with --build, or name one with --dist.`);
  const actual = server.address().port;
  console.log(`Zelvo News on http://127.0.0.1:${actual}/ (sample feeds under http://127.0.0.1:${actual}/feeds/)`);
});
