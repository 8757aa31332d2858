import * as http from 'http';
import type { AddressInfo } from 'net';

export type Route = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** An HTTP server on 127.0.0.1 for the tests; routes by path. */
export async function startServer(routes: Record<string, Route>): Promise<{ url(path: string): string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const route = routes[req.url ?? ''];
    if (route === undefined) {
      res.statusCode = 404;
      res.end('not here');
    } else route(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens. */
export async function refusedUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/feed`;
}

export function body(status: number, text: string | Uint8Array, type = 'application/rss+xml'): Route {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(text);
  };
}

/** Sends the headers and part of the body, then drops the connection. */
export const dropMidBody: Route = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/rss+xml', 'content-length': '100000' });
  res.write('<rss><channel>', () => res.socket?.destroy());
};

/**
 * A fetch over Node's http module, failing the way Node's own fetch does
 * (TypeError "fetch failed" with the system error as cause). Under jest the
 * global fetch is the React Native stub, which never reaches a socket.
 */
export function nodeFetch(url: string): Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      const chunks: Buffer[] = [];
      const done = new Promise<ArrayBuffer>((ok, fail) => {
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          ok(all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength));
        });
        res.on('aborted', () =>
          fail(new TypeError('terminated', { cause: Object.assign(new Error('other side closed'), { code: 'UND_ERR_SOCKET' }) })),
        );
        res.on('error', (e) => fail(new TypeError('terminated', { cause: e })));
      });
      done.catch(() => undefined);
      resolve({ status: res.statusCode ?? 0, arrayBuffer: () => done });
    });
    req.on('error', (e) => reject(new TypeError('fetch failed', { cause: e })));
  });
}
