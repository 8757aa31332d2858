import type { HttpResponse } from './types';

/** A body that cannot be turned into text. */
export class BodyDecodingError extends Error {
  override name = 'BodyDecodingError';
}

/** A response with a status other than the one asked for. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly status: number,
    reasonPhrase: string | undefined,
  ) {
    super(reasonPhrase ?? `HTTP status ${status}`);
  }
}

/** Case-insensitive header lookup over the map's own names. */
export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** The charset parameter of a content-type value, lower case, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return value === '' ? undefined : value.toLowerCase();
    }
  }
  return undefined;
}

// Every platform the app runs on has TextDecoder and TextEncoder: the browsers and Node their own,
// the phones the one Expo's runtime installs (UTF-8 only, with `fatal`). Made on first use.
let strictUtf8: TextDecoder | undefined;
let utf8Encoder: TextEncoder | undefined;

export const encodeUtf8 = (text: string): Uint8Array => (utf8Encoder ??= new TextEncoder()).encode(text);

/** Strict UTF-8 (a leading byte order mark dropped): malformed input fails rather than turning into U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return (strictUtf8 ??= new TextDecoder('utf-8', { fatal: true })).decode(bytes);
  } catch (error) {
    throw new BodyDecodingError(`Malformed UTF-8: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/**
 * The body as text by the response's charset. Without one, UTF-8, the encoding JSON is defined in.
 * A charset the platform cannot read fails.
 */
export function bodyText(response: HttpResponse): string {
  const charset = charsetOf(headerValue(response.headers, 'content-type'));
  if (charset === undefined || charset === 'utf-8' || charset === 'utf8') return decodeUtf8(response.body);
  if (LATIN1.has(charset)) {
    let out = '';
    for (const b of response.body) out += String.fromCharCode(b);
    return out;
  }
  try {
    return new TextDecoder(charset, { fatal: true }).decode(response.body);
  } catch (error) {
    throw new BodyDecodingError(`The body cannot be read as ${charset}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
