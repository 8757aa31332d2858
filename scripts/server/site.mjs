// The web export as a site: its files with validators and their build-time compression, the page
// for app routes, 404 for anything else, and the headers every answer carries.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { chooseEncoding, compress, COMPRESS_FROM, encodings } from './compression.mjs';

/** What the build knew about the site (scripts/finish-web-export.mjs writes it into the export). */
export const SITE_FILE = '.zelvo-site.json';

/**
 * The export's description: base path, feed relay address and the relay's allow-list.
 * @returns {{ basePath: string, feedRelay: string, allow: string[] }}
 */
export function readSiteDescription(dist) {
  try {
    const parsed = JSON.parse(readFileSync(join(dist, SITE_FILE), 'utf8'));
    return {
      basePath: typeof parsed.basePath === 'string' ? parsed.basePath : '',
      feedRelay: typeof parsed.feedRelay === 'string' ? parsed.feedRelay : '',
      allow: Array.isArray(parsed.allow) ? parsed.allow.filter((a) => typeof a === 'string') : [],
    };
  } catch {
    return { basePath: '', feedRelay: '', allow: [] };
  }
}

export const TYPES = {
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
export const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.ttf', '.xml', '.svg', '.ico']);
// Files the export names by their content (a 32-digit hash before the extension) never change.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** Headers on every answer. */
export const COMMON_HEADERS = Object.freeze({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });

/** The page's own policy (its meta element), as a header with what only a header can say. */
function pagePolicy(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const base = meta ? meta[1].trim().replace(/;\s*$/, '') : "default-src 'self'";
  return `${base}; frame-ancestors 'none'`;
}

/** Resolves a request path inside a folder, refusing anything that climbs out of it. */
export function inside(folder, path) {
  const full = normalize(join(folder, path));
  return full.startsWith(folder + '/') || full === folder ? full : undefined;
}

/** An address the app routes itself ("/rss_…", "/about"): no extension, not under the export's asset folders. */
const isAppRoute = (rest) => !/\.[^/]*$/.test(rest) && !/^(_expo|assets)(\/|$)/.test(rest);

export function plain(res, status, text, headers = {}) {
  res.writeHead(status, { ...COMMON_HEADERS, 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/** Whether an If-None-Match value names the tag (weak comparison, as for GET). */
function matches(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const bare = (t) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => bare(t) === bare(etag));
}

/**
 * Sends one of a body's codings with its validator: 304 when the request holds the tag already.
 * `body` is { identity, br?, gzip? }; the tag of a coded answer differs from the plain one's.
 */
export function sendCoded(req, res, status, headers, body, tag) {
  const encoding = body.br || body.gzip ? chooseEncoding(req.headers['accept-encoding']) : undefined;
  const chosen = encoding === 'br' ? (body.br ?? undefined) : encoding === 'gzip' ? (body.gzip ?? undefined) : undefined;
  const coding = chosen ? encoding : undefined;
  const etag = coding ? `"${tag}-${coding}"` : `"${tag}"`;
  const out = {
    ...COMMON_HEADERS,
    ...headers,
    etag,
    ...(body.br || body.gzip ? { vary: 'accept-encoding' } : {}),
  };
  if (status === 200 && matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, out);
    return res.end();
  }
  const bytes = chosen ?? body.identity;
  res.writeHead(status, { ...out, ...(coding ? { 'content-encoding': coding } : {}), 'content-length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

export const tagOf = (bytes) => createHash('sha256').update(bytes).digest('base64url').slice(0, 22);

/** An answer's bytes in every coding it is sent in, with their tag. */
export const coded = async (bytes) => ({ body: await encodings(bytes), tag: tagOf(bytes) });

async function sibling(file, info) {
  try {
    const s = await stat(file);
    return s.mtimeMs >= info.mtimeMs ? await readFile(file) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The export's files, read once each with their codings: the ones the build wrote beside them
 * (file.br, file.gz), else made here once. A file changed on disk (a new export) is read again.
 */
export function createSite({ dist, basePath = '' }) {
  const files = new Map();
  const index = join(dist, 'index.html');

  async function entry(file) {
    const info = await stat(file);
    if (info.isDirectory()) return entry(join(file, 'index.html'));
    const known = files.get(file);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.pending;
    const pending = (async () => {
      const identity = await readFile(file);
      const ext = extname(file);
      const body = { identity };
      if (COMPRESSIBLE.has(ext) && identity.length >= COMPRESS_FROM) {
        body.br = (await sibling(`${file}.br`, info)) ?? (await compress(identity, 'br'));
        body.gzip = (await sibling(`${file}.gz`, info)) ?? (await compress(identity, 'gzip'));
      }
      const headers = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        // Content-named files are kept for good; everything else is asked for again each time.
        'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(ext === '.html' ? { 'content-security-policy': pagePolicy(identity.toString('utf8')) } : {}),
      };
      return { body, headers, tag: tagOf(identity) };
    })();
    // Requests that arrive while the file is read share the one read.
    files.set(file, { mtimeMs: info.mtimeMs, size: info.size, pending });
    pending.catch(() => files.delete(file));
    return pending;
  }

  async function send(req, res, file) {
    const found = await entry(file);
    sendCoded(req, res, 200, found.headers, found.body, found.tag);
  }

  /** Answers a GET or HEAD under the base path; false when the path is outside it. */
  async function answer(req, res, url) {
    const path = url.pathname;
    if (basePath !== '' && path === basePath) {
      res.writeHead(301, { ...COMMON_HEADERS, location: `${basePath}/${url.search}` });
      res.end();
      return true;
    }
    if (!path.startsWith(`${basePath}/`)) return false;
    const rest = decodeURIComponent(path.slice(basePath.length + 1));
    // Dot files (the site's description) and the build's coded copies are not the site's pages.
    if (rest.split('/').some((segment) => segment.startsWith('.')) || /\.(br|gz)$/.test(rest)) {
      plain(res, 404, 'Not found');
      return true;
    }
    const file = inside(dist, rest || 'index.html');
    try {
      if (file !== undefined) return (await send(req, res, file), true);
    } catch {
      // not a file of the export
    }
    if (isAppRoute(rest)) await send(req, res, index);
    else plain(res, 404, 'Not found');
    return true;
  }

  return { answer };
}

/**
 * An HTTP server that does not wait for ever on a client: headers within headersMs, the whole
 * request within requestMs, and a connection idle for idleMs (a client that sends nothing or
 * never reads its answer) is closed.
 */
function hardenedServer(handler, { headersMs = 10_000, requestMs = 30_000, idleMs = 30_000, keepAliveMs = 5_000 } = {}) {
  const server = createServer(
    {
      headersTimeout: headersMs,
      requestTimeout: requestMs,
      keepAliveTimeout: keepAliveMs,
      // How often the two limits above are checked (Node's default is 30 s). Not much shorter: on
      // Node 20 a check interval under the header limit can leave a silent connection open.
      connectionsCheckingInterval: 1000,
    },
    handler,
  );
  server.setTimeout(idleMs, (socket) => socket.destroy());
  return server;
}

/** GET and HEAD only: anything else is refused with 405 before it is routed. */
export function refuseOtherMethods(req, res) {
  if (req.method === 'GET' || req.method === 'HEAD') return false;
  res.writeHead(405, { ...COMMON_HEADERS, allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  res.end('Method not allowed');
  return true;
}

/**
 * A hardened server over the site: `route` answers first what it takes (resolving true), the site
 * answers the rest with GET and HEAD only, and anything else gets 404.
 */
export function siteServer(site, route, timeouts) {
  return hardenedServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://site.invalid');
      if (await route(req, res, url)) return;
      if (refuseOtherMethods(req, res)) return;
      if (!(await site.answer(req, res, url))) plain(res, 404, 'Not found');
    } catch {
      // A malformed request (a broken %-escape, for one) gets a plain refusal, not a crash.
      if (!res.headersSent) plain(res, 400, 'Bad request');
      else res.end();
    }
  }, timeouts);
}
