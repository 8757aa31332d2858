/** One GET request as the transport sees it. */
export interface HttpRequest {
  readonly method: 'GET';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  readonly status: number;
  /** Absent for answers made inside the app. */
  readonly reasonPhrase?: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** Where requests go; the builder backend's transport answers inside the app. */
export interface HttpTransport {
  answer(request: HttpRequest): Promise<HttpResponse>;
}

/** A response with a status other than 200. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    reasonPhrase: string | undefined,
  ) {
    super(reasonPhrase ?? `HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** A body that cannot be turned into text. */
export class BodyDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyDecodingError';
  }
}

/** A GET-only client over a replaceable transport. */
export class HttpClient {
  constructor(private readonly transport: HttpTransport) {}

  get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpResponse> {
    return this.transport.answer({ method: 'GET', url, headers: { ...headers } });
  }
}

/** Case-insensitive header lookup. */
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
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1');
      return value === '' ? undefined : value.toLowerCase();
    }
  }
  return undefined;
}

export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

/** Strict UTF-8: malformed input fails rather than turning into replacement characters. */
export function decodeUtf8(bytes: Uint8Array): string {
  const fail = (at: number): never => {
    throw new BodyDecodingError(`Malformed UTF-8 at byte ${at}`);
  };
  let out = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    let cp: number;
    let extra: number;
    let min: number;
    if (b < 0x80) [cp, extra, min] = [b, 0, 0];
    else if (b >= 0xc2 && b <= 0xdf) [cp, extra, min] = [b & 0x1f, 1, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [cp, extra, min] = [b & 0x0f, 2, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [cp, extra, min] = [b & 0x07, 3, 0x10000];
    else return fail(i);
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) fail(i);
      cp = (cp << 6) | (c! & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail(i);
    out += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return out;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/**
 * The body as text by the response's charset. Without one, UTF-8, the encoding JSON is defined in.
 * A charset the app cannot read fails.
 */
export function bodyText(response: HttpResponse): string {
  const charset = charsetOf(headerValue(response.headers, 'content-type'));
  if (charset === undefined || charset === 'utf-8' || charset === 'utf8') return decodeUtf8(response.body);
  if (LATIN1.has(charset)) {
    let out = '';
    for (const b of response.body) out += String.fromCharCode(b);
    return out;
  }
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset, { fatal: true }).decode(response.body);
    } catch (error) {
      throw new BodyDecodingError(`The body cannot be read as ${charset}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  throw new BodyDecodingError(`Unsupported charset ${charset}`);
}
