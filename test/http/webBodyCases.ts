// The web path's body reading over a real socket: Node's own fetch, which reads bodies as the
// browsers' does (a WHATWG stream), against a server on 127.0.0.1 that cuts and stalls. Bundled
// with the web files (`.web.ts`) first and run in a plain Node process by webBody.test.ts; prints
// each case's outcome as one JSON line.
import * as http from 'http';
import type { AddressInfo } from 'net';
import { gzipSync } from 'zlib';

import { fetchTransport } from '../../src/platform/http';

const STALL_MS = Number(process.argv[2] ?? 400);
const FEED = '<rss><channel><title>c</title></channel></rss>';

type Route = (res: http.ServerResponse) => void;
const routes: Record<string, Route> = {
  '/whole': (res) => {
    res.writeHead(200, { 'content-type': 'application/rss+xml', 'content-length': String(FEED.length) });
    res.end(FEED);
  },
  '/gzip': (res) => {
    const packed = gzipSync(FEED);
    res.writeHead(200, { 'content-encoding': 'gzip', 'content-length': String(packed.length) });
    res.end(packed);
  },
  '/cut': (res) => {
    res.writeHead(200, { 'content-length': '100000' });
    res.write(FEED.slice(0, 10), () => res.socket?.destroy());
  },
  '/cut-chunked': (res) => {
    res.writeHead(200, { 'content-type': 'application/rss+xml' });
    res.write(FEED.slice(0, 10), () => res.socket?.destroy());
  },
  '/stall': (res) => {
    res.writeHead(200, { 'content-length': String(FEED.length) });
    res.write(FEED.slice(0, 10));
  },
  '/stall-headers': () => undefined,
  '/slow': (res) => {
    res.writeHead(200, { 'content-length': String(FEED.length) });
    let at = 0;
    // A piece every fifth of the limit: the whole takes far longer than the limit.
    const timer = setInterval(() => {
      res.write(FEED.slice(at, at + 4));
      at += 4;
      if (at >= FEED.length) {
        clearInterval(timer);
        res.end();
      }
    }, STALL_MS / 5);
  },
};

async function main() {
  const server = http.createServer((req, res) => routes[req.url ?? '']?.(res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const transport = fetchTransport((url, init) => fetch(url, init), { stallMs: STALL_MS });
  const results: Record<string, unknown> = {};
  await Promise.all(
    Object.keys(routes).map(async (path) => {
      try {
        const r = await transport.answer({ method: 'GET', url: `http://127.0.0.1:${port}${path}`, headers: {} });
        results[path] = { text: new TextDecoder().decode(r.body) };
      } catch (e) {
        results[path] = { failure: (e as Error).name, message: (e as Error).message };
      }
    }),
  );
  server.closeAllConnections();
  server.close();
  process.stdout.write(JSON.stringify(results));
}

void main();
