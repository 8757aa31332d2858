import { declaredLength, readBody, STALL_MS, StallWatch } from './bodyReader';
import { classifyFetchError, HttpFailure } from './failures';
import { type BodySource, type FetchLike, platformBody, platformFetch } from './fetch';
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

/** How the transport reads: the platform's body source and the stall limit (tests shorten it). */
export interface TransportOptions {
  readonly body?: BodySource;
  readonly stallMs?: number;
}

/**
 * The platform's fetch as a transport, with its failures classified (SocketFailure,
 * TimeoutFailure or HttpFailure). No headers but the request's are added. The one time limit is
 * for a request that makes no progress (STALL_MS): neither phone's fetch has one (OkHttp's
 * time-outs are 0, OkHttpClientProvider.kt:52-54; iOS sets timeoutInterval = 0,
 * ExpoURLSessionTask.swift:27). A body cut short, by a lost connection or against its length,
 * is a SocketFailure, so the reader falls back to what it has.
 */
export function fetchTransport(fetchImpl: FetchLike = platformFetch, options: TransportOptions = {}): HttpTransport {
  const source = options.body ?? platformBody;
  const stallMs = options.stallMs ?? STALL_MS;
  return {
    async answer(request) {
      const target = parseHttpUrl(request.url);
      const abort = new AbortController();
      const watch = new StallWatch(stallMs, () => abort.abort());
      try {
        const response = await watch.race(fetchImpl(target, { headers: request.headers, signal: abort.signal }));
        watch.progress();
        // Header names come from the server: a null-prototype map keeps them data.
        const headers: Record<string, string> = Object.create(null);
        response.headers?.forEach((value, name) => {
          headers[name] = value;
        });
        // A 204 or 304 has no body, whatever length it names (RFC 9110, 8.6).
        const expected = response.status === 204 || response.status === 304 ? undefined : declaredLength(headers);
        const body = await readBody(response, source, watch, expected);
        return { status: response.status, ...(response.statusText ? { reasonPhrase: response.statusText } : {}), headers, body };
      } catch (e) {
        throw classifyFetchError(e);
      } finally {
        watch.stop();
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
export const createHttpClient = (fetchImpl?: FetchLike, options?: TransportOptions): HttpClient =>
  httpClientOver(fetchTransport(fetchImpl, options));
