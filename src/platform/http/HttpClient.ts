import { classifyFetchError, HttpFailure } from './failures';
import { platformFetch, type FetchLike } from './fetch';
import type { HttpResponse, HttpTransport } from './types';

const SCHEME_AND_AUTHORITY = /^(https?):\/\/([^/?#]*)/i;
// RFC 3986 characters, with "%" only as the start of an escape; non-ASCII is left to fetch to encode.
const URI_CHARS = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=\u00a0-\uffff]|%[0-9A-Fa-f]{2})*$/;

/**
 * Checks that the address is an absolute http(s) URI with a host before anything is
 * sent: the platforms' fetch implementations disagree on what they do with a bad one.
 */
export function parseHttpUrl(url: string): string {
  const m = SCHEME_AND_AUTHORITY.exec(url);
  const host = m?.[2]?.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  if (m === null || host === undefined || host === '' || !URI_CHARS.test(url)) {
    throw new HttpFailure('Invalid feed address');
  }
  return url;
}

/**
 * The platform's fetch as a transport, with its failures classified (SocketFailure,
 * TimeoutFailure or HttpFailure). No headers but the request's and no time limit are added.
 */
export function fetchTransport(fetchImpl: FetchLike = platformFetch): HttpTransport {
  return {
    async answer(request) {
      const target = parseHttpUrl(request.url);
      try {
        const response = await fetchImpl(target, { headers: request.headers });
        const body = new Uint8Array(await response.arrayBuffer());
        // Header names come from the server: a null-prototype map keeps them data.
        const headers: Record<string, string> = Object.create(null);
        response.headers?.forEach((value, name) => {
          headers[name] = value;
        });
        return { status: response.status, ...(response.statusText ? { reasonPhrase: response.statusText } : {}), headers, body };
      } catch (e) {
        throw classifyFetchError(e);
      }
    },
  };
}

/** GET-only; an object with this method stands in for it in tests and benchmarks. */
export interface HttpClient {
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
}

/** A client over a replaceable transport. */
export const httpClientOver = (transport: HttpTransport): HttpClient => ({
  get: (url, headers = {}) => transport.answer({ method: 'GET', url, headers: { ...headers } }),
});

/** A client over the platform's fetch (or the given one). */
export const createHttpClient = (fetchImpl?: FetchLike): HttpClient => httpClientOver(fetchTransport(fetchImpl));
