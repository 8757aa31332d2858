#!/usr/bin/env node
// A bounded load run of the production server on 127.0.0.1: N requests, C at a time, for the page,
// the bundle (brotli) and a feed through the relay, with a local feed host behind the relay.
// Prints throughput, median and p95 latency per target, and how many requests reached the host.
//   node scripts/load-run.mjs [--dist DIR] [--requests N] [--concurrency C]
// DIR is a finished web export (dist/test-site, the tests' sub-path build, unless told).
import { existsSync, readFileSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createSiteServer } from './serve-site.mjs';
import { optionReader, usageError } from './server/options.mjs';
import { readSiteDescription } from './server/site.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const args = process.argv.slice(2);
const usage = usageError(
  'load-run.mjs',
  'node scripts/load-run.mjs [--dist DIR] [--requests N] [--concurrency C] (DIR: a finished web export)',
);
const option = optionReader(args, usage);
const dist = resolve(root, option('--dist') ?? 'dist/test-site');
const total = Number(option('--requests') ?? '2000');
const concurrency = Number(option('--concurrency') ?? '100');
if (!existsSync(join(dist, 'index.html'))) usage(`no web export in ${dist}`);
// Written as !(x > 0) so that text such as "abc", which Number turns into NaN, is refused along
// with 0 and negatives.
if (!(total > 0) || !(concurrency > 0)) usage('--requests and --concurrency take numbers above 0');

const FEED = readFileSync(join(root, 'sample-feeds/rss_1614012017_4a5f82c259.xml'));
/**
 * Counts each request that reaches the feed host, those answered 304 included.
 */
let upstream = 0;
const host = createServer((req, res) => {
  upstream += 1;
  if (req.headers['if-none-match'] === '"sample"') {
    res.writeHead(304, { etag: '"sample"' });
    return res.end();
  }
  res.writeHead(200, { 'content-type': 'application/rss+xml', etag: '"sample"' });
  res.end(FEED);
});
/**
 * Port 0 has the system pick a free port; the promise resolves with the number it picked.
 */
const listen = (server) => new Promise((r) => server.listen(0, '127.0.0.1', () => r(server.address().port)));
const hostPort = await listen(host);
const feedUrl = `http://127.0.0.1:${hostPort}/health.xml`;

const { basePath } = readSiteDescription(dist);
const relayPath = `${basePath}/feed-relay`;
/**
 * The feed host must already be listening here, because its port is part of the one address the
 * relay is allowed to fetch.
 */
const { server } = createSiteServer({ dist, description: { basePath, feedRelay: relayPath, allow: [feedUrl] } });
const port = await listen(server);
/**
 * Undefined when the page names no .js source in this form; the bundle run is then left out.
 */
const bundle = /src="([^"]+\.js)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1];

/**
 * One socket per worker, kept open between requests, so no request queues in the agent for a free
 * connection.
 */
const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
function get(path) {
  return new Promise((resolveGet, reject) => {
    const started = process.hrtime.bigint();
    const req = request({ host: '127.0.0.1', port, path, agent, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      // The body is read and dropped: without a reader, "end" would not fire and the promise would
      // stay pending.
      res.resume();
      // The time runs until the whole body has arrived, nanoseconds divided by 1e6 giving
      // milliseconds. A status other than 200 rejects, which ends the load run.
      res.on('end', () =>
        res.statusCode === 200
          ? resolveGet(Number(process.hrtime.bigint() - started) / 1e6)
          : reject(new Error(`${path}: ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

async function run(name, path) {
  const times = [];
  let next = 0;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < total) {
        // Taken before the await, so no two workers claim the same request and exactly 2000 are
        // sent for a total of 2000.
        next += 1;
        times.push(await get(path));
      }
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  // Without the comparison function, sort would order the numbers as text, putting 10 before 9.
  times.sort((a, b) => a - b);
  // With 10 times, at(0.5) reads index 5 and at(0.95) index 9, the slowest.
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(1);
  console.log(
    `${name.padEnd(22)} ${String(total).padStart(5)} requests, ${concurrency} at a time: ${(total / seconds).toFixed(0).padStart(6)} /s, median ${at(0.5)} ms, p95 ${at(0.95)} ms`,
  );
}

try {
  await run('page', `${basePath}/`);
  if (bundle) await run('bundle (brotli)', bundle);
  await run('feed through the relay', `${relayPath}?url=${encodeURIComponent(feedUrl)}`);
  console.log(`requests that reached the feed host: ${upstream} (the relay keeps a copy for 60 s)`);
} finally {
  // Runs after a failed request too: the listening servers would otherwise keep the process alive.
  agent.destroy();
  server.close();
  host.close();
}
