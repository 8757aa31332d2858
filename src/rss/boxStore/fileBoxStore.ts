import type { BoxStore } from './types';

/** The few file operations a file-backed box store needs; paths are lists of segments. */
export interface FileOps {
  readFile(path: readonly string[]): Promise<Uint8Array | undefined>;
  /** Creates missing parent folders. */
  writeFile(path: readonly string[], bytes: Uint8Array): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  replace(from: readonly string[], to: readonly string[]): Promise<void>;
}

const MAGIC = [0x5a, 0x42, 0x58, 0x31]; // "ZBX1"
const HEADER = 12;
const MAX_SEGMENT = 200;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Wraps a value with a header (magic, length, CRC-32) so a torn or damaged file is recognised. */
export function frame(payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(HEADER + payload.length);
  out.set(MAGIC, 0);
  const view = new DataView(out.buffer);
  view.setUint32(4, payload.length);
  view.setUint32(8, crc32(payload));
  out.set(payload, HEADER);
  return out;
}

export function unframe(bytes: Uint8Array | undefined): Uint8Array | undefined {
  if (bytes === undefined || bytes.length < HEADER) return undefined;
  for (let i = 0; i < 4; i++) if (bytes[i] !== MAGIC[i]) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(4) !== bytes.length - HEADER) return undefined;
  const payload = bytes.subarray(HEADER);
  return crc32(payload) === view.getUint32(8) ? payload : undefined;
}

/**
 * A file name for any key, one to one: letters, digits and "=" stay, "+" and "/"
 * (of Base64 keys) become "-" and "_", anything else "~" and four hex digits.
 * Long names are split into folders to stay under file-name limits.
 */
export function entryPath(box: string, key: string): string[] {
  const name = key.replace(/[^A-Za-z0-9=]/g, (c) =>
    c === '+' ? '-' : c === '/' ? '_' : '~' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  const segments = [box];
  let rest = name;
  while (rest.length > MAX_SEGMENT) {
    segments.push(rest.slice(0, MAX_SEGMENT));
    rest = rest.slice(MAX_SEGMENT);
  }
  segments.push(rest + '.box');
  return segments;
}

function aside(path: readonly string[]): string[] {
  return [...path.slice(0, -1), path[path.length - 1] + '.new'];
}

/**
 * A box store over files. A write goes to "<entry>.new" first and is then moved
 * over the entry, so the entry is never half written. Where the platform's move
 * deletes the target before moving, a crash in between leaves only the complete
 * ".new" file, which a read then uses. Writes of one key run one after another.
 */
export function createFileBoxStore(ops: FileOps): BoxStore {
  const queues = new Map<string, Promise<unknown>>();
  return {
    async read(box, key) {
      const path = entryPath(box, key);
      const current = unframe(await ops.readFile(path).catch(() => undefined));
      if (current !== undefined) return current;
      return unframe(await ops.readFile(aside(path)).catch(() => undefined));
    },
    write(box, key, bytes) {
      const path = entryPath(box, key);
      const id = path.join('/');
      const run = async (): Promise<void> => {
        await ops.writeFile(aside(path), frame(bytes));
        await ops.replace(aside(path), path);
      };
      const previous = queues.get(id) ?? Promise.resolve();
      const next = previous.then(run, run);
      queues.set(id, next);
      void next.finally(() => {
        if (queues.get(id) === next) queues.delete(id);
      }).catch(() => undefined);
      return next;
    },
  };
}
