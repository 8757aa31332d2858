import { sha256Hex } from './sha256';
import type { BoxStore } from './types';

/** The few file operations a file-backed box store needs; a path is [box folder, file name]. */
export interface FileOps {
  /** The file's text; undefined when there is no such file. */
  readText(path: readonly string[]): Promise<string | undefined>;
  /**
   * Creates a new file (and missing folders) with the text, flushed to storage
   * where the platform allows. Fails (leaving at most a stray file) on a full disk.
   */
  writeText(path: readonly string[], text: string): Promise<void>;
  /** Moves `from` over `to`, replacing it; then flushes the folder where the platform allows. */
  replace(from: readonly string[], to: readonly string[]): Promise<void>;
  /** The names of the files in a folder; empty when there is none. */
  list(folder: string): Promise<string[]>;
  remove(path: readonly string[]): Promise<void>;
}

const MAGIC = 'ZBX2';
// Stays well under the usual 255-byte name limit, with room for the temporary suffix.
const MAX_NAME = 180;
const ENTRY = '.box';
const TEMP = '.tmp';

/**
 * The file name of a key. Short keys map one to one: letters, digits and "=" stay,
 * "+" and "/" (of Base64 keys) become "-" and "_", anything else "~" and four hex
 * digits. A longer name is the key's SHA-256 with ".d" (mapped names hold no "."),
 * and the file keeps the full key, which a read checks.
 */
export function entryName(key: string): string {
  const name = key.replace(/[^A-Za-z0-9=]/g, (c) =>
    c === '+' ? '-' : c === '/' ? '_' : '~' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return (name.length <= MAX_NAME ? name : sha256Hex(key) + '.d') + ENTRY;
}

/** "ZBX2 <sequence> <key length> <value length>\n<key><value>". */
function frame(key: string, sequence: number, value: string): string {
  return `${MAGIC} ${sequence} ${key.length} ${value.length}\n${key}${value}`;
}

const HEADER = /^ZBX2 (\d{1,16}) (\d{1,9}) (\d{1,10})\n/;

/** The value and its sequence when the text is a whole frame of this key; undefined otherwise. */
function unframe(text: string | undefined, key: string): { value: string; sequence: number } | undefined {
  if (text === undefined) return undefined;
  const m = HEADER.exec(text.slice(0, 48));
  if (m === null) return undefined;
  const keyLength = Number(m[2]);
  const valueLength = Number(m[3]);
  const start = m[0].length;
  if (keyLength !== key.length || start + keyLength + valueLength !== text.length) return undefined;
  if (text.slice(start, start + keyLength) !== key) return undefined;
  return { value: text.slice(start + keyLength), sequence: Number(m[1]) };
}

/** The entry file a temporary file was written for: "<entry>.<unique>.tmp". */
function entryOfTemp(name: string): string | undefined {
  if (!name.endsWith(TEMP)) return undefined;
  const rest = name.slice(0, -TEMP.length);
  const dot = rest.lastIndexOf('.');
  return dot > 0 && rest.slice(0, dot).endsWith(ENTRY) ? rest.slice(0, dot) : undefined;
}

function keyOfFrame(text: string | undefined): string | undefined {
  const m = text === undefined ? null : HEADER.exec(text.slice(0, 48));
  return m === null ? undefined : text!.slice(m[0].length, m[0].length + Number(m[2]));
}

/**
 * A box store over files. Each write goes to a new temporary file of its own,
 * flushed, and is then moved over the entry, so no file that a later write
 * truncates ever holds the only copy: where the platform's move deletes the
 * target first, a crash in between leaves the complete temporary file, which
 * reads and the next opening of the box use. Writes of one key run in order.
 */
export function createFileBoxStore(ops: FileOps): BoxStore {
  const queues = new Map<string, Promise<unknown>>();
  const tidied = new Map<string, Promise<void>>();
  let counter = 0;
  let lastSequence = 0;
  const nextSequence = (): number => {
    // Increasing within a run and, through the clock, across runs.
    lastSequence = Math.max(lastSequence + 1, Date.now() * 1000);
    return lastSequence;
  };

  /** The newest whole temporary value of an entry, by name. */
  async function newestTemp(
    box: string,
    file: string,
    key: string | undefined,
  ): Promise<{ name: string; value: string; key: string } | undefined> {
    let best: { name: string; value: string; key: string; sequence: number } | undefined;
    for (const name of await ops.list(box)) {
      if (entryOfTemp(name) !== file) continue;
      const text = await ops.readText([box, name]).catch(() => undefined);
      const k = key ?? keyOfFrame(text);
      const found = k === undefined ? undefined : unframe(text, k);
      if (found !== undefined && (best === undefined || found.sequence > best.sequence)) best = { name, key: k!, ...found };
    }
    return best;
  }

  /**
   * On the first use of a box: an entry left only as a temporary file (a crash
   * inside the move) is moved into place; every other temporary file is removed.
   */
  function tidy(box: string): Promise<void> {
    let done = tidied.get(box);
    if (done === undefined) {
      done = (async () => {
        const names = await ops.list(box);
        const files = new Set(names.filter((n) => entryOfTemp(n) !== undefined).map((n) => entryOfTemp(n)!));
        for (const file of files) {
          const current = await ops.readText([box, file]).catch(() => undefined);
          const currentKey = keyOfFrame(current);
          const intact = currentKey !== undefined && unframe(current, currentKey) !== undefined;
          if (!intact) {
            const temp = await newestTemp(box, file, undefined);
            if (temp !== undefined) await ops.replace([box, temp.name], [box, file]);
          }
          for (const name of await ops.list(box)) {
            if (entryOfTemp(name) === file) await ops.remove([box, name]);
          }
        }
      })().catch(() => undefined);
      tidied.set(box, done);
    }
    return done;
  }

  return {
    async read(box, key) {
      await tidy(box);
      const file = entryName(key);
      const current = unframe(await ops.readText([box, file]).catch(() => undefined), key);
      if (current !== undefined) return current.value;
      // A move that failed after deleting the entry left the value in its temporary file.
      return (await newestTemp(box, file, key).catch(() => undefined))?.value;
    },
    write(box, key, value) {
      const file = entryName(key);
      const id = `${box}/${file}`;
      const run = async (): Promise<void> => {
        await tidy(box);
        const temp = `${file}.${Date.now().toString(36)}${(counter++).toString(36)}${TEMP}`;
        try {
          await ops.writeText([box, temp], frame(key, nextSequence(), value));
        } catch (e) {
          // Nothing of this write is needed: the entry still holds the previous value.
          await ops.remove([box, temp]).catch(() => undefined);
          throw e;
        }
        // On failure the temporary file stays: it may now hold the only copy.
        await ops.replace([box, temp], [box, file]);
      };
      const previous = queues.get(id) ?? Promise.resolve();
      const next = previous.then(run, run);
      queues.set(id, next);
      void next
        .finally(() => {
          if (queues.get(id) === next) queues.delete(id);
        })
        .catch(() => undefined);
      return next;
    },
  };
}
