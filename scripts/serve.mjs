#!/usr/bin/env node
// Serves the web build and the local sample feeds on 127.0.0.1.
//   node scripts/serve.mjs [--build] [--port N] [--test-controls]
// --build exports the web app first, with every section pointed at the sample feeds here.
// --test-controls (or ZELVO_TEST_CONTROLS=1) lets the browser tests switch the feeds' behaviour
// (see /__test__/feeds below).
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { spawnSync } from 'node:child_process';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const args = process.argv.slice(2);
const port = Number(args[args.indexOf('--port') + 1] || process.env.PORT || 8080);
const feedBase = `http://127.0.0.1:${port}/feeds`;
const testControls = args.includes('--test-controls') || process.env.ZELVO_TEST_CONTROLS === '1';

if (args.includes('--build')) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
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
};

/** Resolves a request path inside a folder, refusing anything that climbs out of it. */
function inside(folder, path) {
  const full = normalize(join(folder, decodeURIComponent(path)));
  return full.startsWith(folder + '/') || full === folder ? full : undefined;
}

async function sendFile(res, file, fallback, rewrite) {
  try {
    const info = await stat(file);
    if (info.isDirectory()) return sendFile(res, join(file, 'index.html'), fallback, rewrite);
    let body = await readFile(file);
    if (rewrite && (file.endsWith('.xml') || file.endsWith('.html'))) body = Buffer.from(rewrite(body.toString('utf8')), 'utf8');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'access-control-allow-origin': '*' });
    res.end(body);
  } catch {
    if (fallback) return sendFile(res, fallback);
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

function readBody(req, limit = 4096) {
  return new Promise((resolveBody, reject) => {
    let text = '';
    req.on('data', (chunk) => {
      text += chunk;
      if (text.length > limit) reject(new Error('too large'));
    });
    req.on('end', () => resolveBody(text));
    req.on('error', reject);
  });
}

async function handleControl(req, res) {
  if (!testControls || req.method !== 'POST' || req.headers['x-zelvo-test-control'] !== '1') {
    res.writeHead(404, { 'content-type': 'text/plain' });
    return res.end('Not found');
  }
  let next;
  try {
    next = JSON.parse(await readBody(req));
  } catch {
    next = undefined;
  }
  const mode = next?.mode ?? 'normal';
  const large = next?.large;
  const largeOk =
    large === undefined ||
    (typeof large.section === 'string' && SECTION.test(large.section) && Number.isInteger(large.items) && large.items >= 0 && large.items <= 20000);
  if (!MODES.has(mode) || !largeOk) {
    res.writeHead(400, { 'content-type': 'text/plain' });
    return res.end('Bad control');
  }
  feedControl.mode = mode;
  feedControl.large = large;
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

const ERROR_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The feed is not available.</p></body></html>';

function sendFeed(req, res, rest) {
  if (feedControl.mode === 'unreachable') return req.socket.destroy();
  if (feedControl.mode === 'error-page' && rest.endsWith('.xml')) {
    res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' });
    return res.end(ERROR_PAGE);
  }
  if (feedControl.large && rest === `${feedControl.large.section}.xml`) {
    res.writeHead(200, { 'content-type': 'application/xml', 'access-control-allow-origin': '*' });
    return res.end(generatedFeed(feedControl.large.items));
  }
  if (rest === 'articles/generated.html') return sendFile(res, join(feeds, 'articles', 'generated.html'), undefined, rewriteBase);
  const file = inside(feeds, rest);
  return file ? sendFile(res, file, undefined, rewriteBase) : sendFile(res, '/nonexistent');
}

// ZELVO_DIST_DIR serves another export (a private build while others rebuild dist/).
const dist = process.env.ZELVO_DIST_DIR ? resolve(process.env.ZELVO_DIST_DIR) : join(root, 'dist');
const feeds = join(root, 'sample-feeds');

const server = createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/__test__/feeds') return await handleControl(req, res);
    if (url.pathname.startsWith('/feeds/')) return await sendFeed(req, res, url.pathname.slice('/feeds/'.length));
    const file = inside(dist, url.pathname.slice(1) || 'index.html');
    // Unknown paths are app routes: hand them the app's page.
    return await sendFile(res, file ?? join(dist, 'index.html'), join(dist, 'index.html'));
  } catch {
    // A malformed request (a broken %-escape, for one) gets a plain refusal, not a crash.
    if (!res.headersSent) res.writeHead(400, { 'content-type': 'text/plain' });
    res.end('Bad request');
  }
});

server.listen(port, '127.0.0.1', () => {
  const actual = server.address().port;
  console.log(`Zelvo News on http://127.0.0.1:${actual}/ (sample feeds under http://127.0.0.1:${actual}/feeds/)`);
});
