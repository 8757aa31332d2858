import { runInSlices } from './slices';

let encoder: TextEncoder | undefined;

/** The two running sums of a check. */
interface Sums {
  a: number;
  b: number;
}

/** The text's UTF-8 bytes and the 32-bit words they start with. */
function wordsOf(text: string): { bytes: Uint8Array; words: Int32Array; sums: Sums } {
  const bytes = (encoder ??= new TextEncoder()).encode(text);
  // A fresh encoding starts at offset 0; the copy covers an engine that pools buffers.
  const aligned = (bytes.byteOffset & 3) === 0 ? bytes : bytes.slice();
  const words = new Int32Array(aligned.buffer, aligned.byteOffset, bytes.length >> 2);
  return { bytes: aligned, words, sums: { a: bytes.length | 0, b: 0 } };
}

/** Adds words [from, to): four at a time while four are left, so a run of whole fours sums the same in any split. */
function addWords(words: Int32Array, from: number, to: number, sums: Sums): void {
  let { a, b } = sums;
  let i = from;
  for (; i + 3 < to; i += 4) {
    a = (a + words[i]! + words[i + 1]! + words[i + 2]! + words[i + 3]!) | 0;
    b = (b + a) | 0;
  }
  for (; i < to; i++) {
    a = (a + words[i]!) | 0;
    b = (b + a) | 0;
  }
  sums.a = a;
  sums.b = b;
}

/** The bytes after the last whole word, and the check the sums make. */
function finish(bytes: Uint8Array, sums: Sums): number {
  let { a, b } = sums;
  for (let k = (bytes.length >> 2) << 2; k < bytes.length; k++) {
    a = (a + (bytes[k]! << ((k & 3) << 3))) | 0;
    b = (b + a) | 0;
  }
  // 32 bits of the first sum and 21 of the second.
  return (a >>> 0) * 0x200000 + (b >>> 11);
}

/**
 * A check of the UTF-8 bytes of a text, stored beside it: a Fletcher-style pair of
 * sums over 32-bit words. The first sum changes with any change inside one word,
 * so a flipped bit or a replaced byte of the stored value never passes; the second
 * (sums of the first) depends on where words are. Both fit in one safe integer.
 * Words are read natively and summed four at a time: on the phone's interpreter a
 * loop step costs more than the additions (a 5.8 MB entry: about 30 ms there, a
 * per-character hash about 600).
 */
export function checksumOf(text: string): number {
  const { bytes, words, sums } = wordsOf(text);
  addWords(words, 0, words.length, sums);
  return finish(bytes, sums);
}

// Characters per step: about a millisecond on the phone's interpreter.
const CHARS_PER_STEP = 1 << 16;

/**
 * `checksumOf`, in slices between which the thread is free (a write's check, off the screen's
 * way). The text is encoded a piece at a time, so no step holds the UTF-8 of all of it; a piece
 * never ends between the two halves of a pair. The sums start at zero and take the byte count
 * at the end: it adds n to the first sum and n once per step of the second.
 */
export async function checksumInSlices(text: string): Promise<number> {
  const coder = (encoder ??= new TextEncoder());
  // Up to three bytes a character (a piece may take one more), behind the bytes carried over.
  const buffer = new Uint8Array(3 * CHARS_PER_STEP + 20);
  const words = new Int32Array(buffer.buffer);
  const sums: Sums = { a: 0, b: 0 };
  let carried = 0;
  let n = 0;
  let at = 0;
  await runInSlices(text.length, CHARS_PER_STEP, (_from, to) => {
    // From where the piece before ended, to the step's end or one before it; the last one ends the text.
    let end = to;
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    const { written } = coder.encodeInto(text.slice(at, end), buffer.subarray(carried));
    at = end;
    n += written;
    const filled = carried + written;
    // Whole runs of four words only, so the runs fall where one pass over all the bytes puts them.
    const usable = filled & ~15;
    addWords(words, 0, usable >> 2, sums);
    buffer.copyWithin(0, usable, filled);
    carried = filled - usable;
  });
  addWords(words, 0, carried >> 2, sums);
  // The byte count: n on the first sum, and n once per step so far on the second (finish's steps
  // over the last bytes take it through the first).
  sums.a = (sums.a + n) | 0;
  sums.b = (sums.b + Math.imul((n >> 4) + ((n >> 2) & 3), n)) | 0;
  return finish(buffer.subarray(0, carried), sums);
}
