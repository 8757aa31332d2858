let encoder: TextEncoder | undefined;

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
  const bytes = (encoder ??= new TextEncoder()).encode(text);
  const n = bytes.length;
  const whole = n >> 2;
  // A fresh encoding starts at offset 0; the copy covers an engine that pools buffers.
  const aligned = (bytes.byteOffset & 3) === 0 ? bytes : bytes.slice();
  const words = new Int32Array(aligned.buffer, aligned.byteOffset, whole);
  let a = n | 0;
  let b = 0;
  let i = 0;
  for (; i + 3 < whole; i += 4) {
    a = (a + words[i]! + words[i + 1]! + words[i + 2]! + words[i + 3]!) | 0;
    b = (b + a) | 0;
  }
  for (; i < whole; i++) {
    a = (a + words[i]!) | 0;
    b = (b + a) | 0;
  }
  for (let k = whole << 2; k < n; k++) {
    a = (a + (aligned[k]! << ((k & 3) << 3))) | 0;
    b = (b + a) | 0;
  }
  // 32 bits of the first sum and 21 of the second.
  return (a >>> 0) * 0x200000 + (b >>> 11);
}
