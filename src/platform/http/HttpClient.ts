import { classifyFetchError, HttpFailure } from './failures';

/** A response: the status and the body bytes. */
export type HttpResponse = { readonly status: number; readonly body: Uint8Array };

/** GET of an address; failures are SocketFailure, TimeoutFailure or HttpFailure. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

type FetchLike = (url: string) => Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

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

/** The platform's fetch, with its failures classified. No headers and no time limit are added. */
export function createHttpClient(fetchImpl: FetchLike = (url) => fetch(url)): HttpClient {
  return {
    async get(url) {
      const target = parseHttpUrl(url);
      try {
        const response = await fetchImpl(target);
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, body };
      } catch (e) {
        throw classifyFetchError(e);
      }
    },
  };
}
