// Content coding for the servers: which one a request accepts, and compressing a body in it.
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Bodies smaller than this go as they are: the coding's headers would eat the gain. */
export const COMPRESS_FROM = 1024;

/** The coding to answer with: brotli, else gzip, else none (undefined), as the request accepts. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '')
    .slice(0, 1024)
    .split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : undefined;
}

/**
 * The body in a coding. Quality 11 is for the build (once per file); answers made while serving
 * use 9, which is several times faster for a few per cent more bytes.
 */
export function compress(body, encoding, quality = 9) {
  return encoding === 'br'
    ? brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipAsync(body, { level: 9 });
}

/** Every coding of a body that gains from one: { identity, br?, gzip? }. */
export async function encodings(body, quality) {
  if (body.length < COMPRESS_FROM) return { identity: body };
  const [br, gz] = await Promise.all([compress(body, 'br', quality), compress(body, 'gzip')]);
  return { identity: body, br, gzip: gz };
}
