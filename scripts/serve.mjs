#!/usr/bin/env node
// Serves the web build and the local sample feeds on 127.0.0.1.
//   node scripts/serve.mjs [--build] [--port N]
// --build exports the web app first, with every section pointed at the sample feeds here.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { spawnSync } from 'node:child_process';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const args = process.argv.slice(2);
const port = Number(args[args.indexOf('--port') + 1] || process.env.PORT || 8080);
const feedBase = `http://127.0.0.1:${port}/feeds`;

if (args.includes('--build')) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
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

async function sendFile(res, file, fallback) {
  try {
    const info = await stat(file);
    if (info.isDirectory()) return sendFile(res, join(file, 'index.html'), fallback);
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'access-control-allow-origin': '*' });
    res.end(body);
  } catch {
    if (fallback) return sendFile(res, fallback);
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  }
}

const dist = join(root, 'dist');
const feeds = join(root, 'sample-feeds');

const server = createServer(async (req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname.startsWith('/feeds/')) {
    const file = inside(feeds, url.pathname.slice('/feeds/'.length));
    return file ? sendFile(res, file) : sendFile(res, '/nonexistent');
  }
  const file = inside(dist, url.pathname.slice(1) || 'index.html');
  // Unknown paths are app routes: hand them the app's page.
  return sendFile(res, file ?? join(dist, 'index.html'), join(dist, 'index.html'));
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Zelvo News on http://127.0.0.1:${port}/ (sample feeds under ${feedBase}/)`);
});
