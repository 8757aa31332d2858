import { decodeUtf8 } from './body';
import { type NativeUtf8, platformUtf8 } from './fetch';

/** Below this the round trip to a native thread costs more than decoding here. */
export const NATIVE_UTF8_FROM_BYTES = 32 * 1024;

let encoder: TextEncoder | undefined;

const startsWithBom = (bytes: Uint8Array): boolean => bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;

/**
 * `decodeUtf8` by the platform's native decoder where there is one, as strict: its answer is
 * taken only when it holds no U+FFFD and encodes back to exactly the bytes' length. A malformed
 * sequence the native side replaced, a text it refused or cut at a NUL, a byte order mark it
 * dropped, an overlong or surrogate form it let through: each changes one or the other, and then
 * the bytes go through the strict decoder, which fails on them (or gives the U+FFFD they hold).
 */
export async function readUtf8(bytes: Uint8Array, native: NativeUtf8 | undefined = platformUtf8): Promise<string> {
  if (native === undefined || bytes.byteLength < NATIVE_UTF8_FROM_BYTES) return decodeUtf8(bytes);
  // The strict decoder drops one leading byte order mark; the native side sees none.
  const body = startsWithBom(bytes) ? bytes.subarray(3) : bytes;
  let text: string | null;
  try {
    text = await native(body);
  } catch {
    text = null;
  }
  if (text !== null && text.indexOf('\uFFFD') === -1) {
    // Hermes's TextEncoder is native; encodeInto stops at the end of a buffer of the bytes' length.
    const { read, written } = (encoder ??= new TextEncoder()).encodeInto(text, new Uint8Array(body.byteLength));
    if (read === text.length && written === body.byteLength) return text;
  }
  return decodeUtf8(bytes);
}
