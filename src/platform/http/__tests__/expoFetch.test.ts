// The phones' transport is Expo's fetch. Its JavaScript runs here as it does on a device; only its
// native module is replaced, by a stand-in that keeps each platform's response states as the
// native source has them (test/standIns/expoFetchModule.ts). Android rejects with the Java exception
// as text (`Throwable.toString()`), iOS with the URL error's localized description; Expo's fetch
// then prefixes "fetch failed: ".
import { CodedError } from 'expo-modules-core';

import type { Exchange, Platform } from '../../../../test/standIns/expoFetchModule';
import { FeedCache } from '../../../rss/feedCache';
import { FeedRepository } from '../../../rss/FeedRepository';
import { fetchTransport, httpClientOver, HttpFailure, isNetworkFailure, SocketFailure, TimeoutFailure } from '..';
import { platformFetch } from '../fetch';

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => jest.requireActual('../../../../test/standIns/expoFetchModule'));
const { control } = jest.requireMock<typeof import('../../../../test/standIns/expoFetchModule')>('expo/src/winter/fetch/ExpoFetchModule');

// What expo-modules-core hands to JavaScript for a rejected promise: a CodedError with the message.
const android = (javaException: string) => new CodedError('ERR_UNEXPECTED', javaException);
const ios = (description: string) => new CodedError('ERR_UNEXPECTED', description);

// Short enough for a test, long beside the stand-in's steps of a millisecond and a loaded machine.
const STALL_MS = 500;
// expo/fetch loads on the first request: not inside a case's stall limit.
beforeAll(() => require('expo/fetch'));
const transport = fetchTransport(platformFetch, { stallMs: STALL_MS });
const get = (url = 'https://news.test/feed.xml') => transport.answer({ method: 'GET', url, headers: {} });

describe("the phones' fetch (expo/fetch) behind the HTTP seam", () => {
  it.each([
    [
      'Android, no such host',
      android('java.net.UnknownHostException: Unable to resolve host "news.test": No address associated with hostname'),
      SocketFailure,
    ],
    ['Android, refused', android('java.net.ConnectException: Failed to connect to news.test/10.0.2.2:443'), SocketFailure],
    ['Android, reset', android('java.net.SocketException: Connection reset'), SocketFailure],
    ['Android, stream ended', android('java.io.IOException: unexpected end of stream on https://news.test/...'), SocketFailure],
    ['Android, read time-out', android('java.net.SocketTimeoutException: timeout'), TimeoutFailure],
    [
      'Android, connect time-out',
      android(
        'java.net.SocketTimeoutException: failed to connect to news.test/10.0.2.2 (port 443) from /10.0.2.16 (port 41234) after 10000ms',
      ),
      TimeoutFailure,
    ],
    ['Android, call time-out', android('java.io.InterruptedIOException: timeout'), TimeoutFailure],
    [
      'Android, untrusted certificate',
      android(
        'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      HttpFailure,
    ],
    ['Android, name mismatch', android('javax.net.ssl.SSLPeerUnverifiedException: Hostname news.test not verified'), HttpFailure],
    [
      'Android, cleartext refused',
      android('java.net.UnknownServiceException: CLEARTEXT communication to news.test not permitted by network security policy'),
      HttpFailure,
    ],
    ['Android, cancelled', new CodedError('ERR_FETCH_REQUEST_CANCELED', 'Fetch request has been canceled'), SocketFailure],
    ['iOS, offline', ios('The Internet connection appears to be offline.'), SocketFailure],
    ['iOS, no such host', ios('A server with the specified hostname could not be found.'), SocketFailure],
    ['iOS, refused', ios('Could not connect to the server.'), SocketFailure],
    ['iOS, connection lost', ios('The network connection was lost.'), SocketFailure],
    ['iOS, time-out', ios('The request timed out.'), TimeoutFailure],
    ['iOS, TLS failure', ios('An SSL error has occurred and a secure connection to the server cannot be made.'), HttpFailure],
    [
      'iOS, bad certificate',
      ios(
        'The certificate for this server is invalid. You might be connecting to a server that is pretending to be “news.test” which could put your confidential information at risk.',
      ),
      HttpFailure,
    ],
    [
      'iOS, ATS refusal',
      ios('The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.'),
      HttpFailure,
    ],
  ])('%s', async (_label, error, expected) => {
    control.next = { platform: 'android', startError: error };
    const failure = await get().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(expected);
    // The native text reaches the failure, behind Expo's own prefix.
    expect((failure as Error).message).toBe(`fetch failed: ${error.message}`);
  });

  it('answers status, reason, headers and body as the native response gave them', async () => {
    control.next = {
      platform: 'android',
      status: 404,
      statusText: 'Not Found',
      headers: [
        ['Content-Type', 'text/xml'],
        ['__proto__', 'x'],
      ],
      body: [{ data: '<rss/>' }, { end: true }],
    };
    const response = await transport.answer({
      method: 'GET',
      url: 'https://news.test/gone.xml',
      headers: { accept: 'application/rss+xml' },
    });
    expect(control.started.at(-1)).toEqual({ url: 'https://news.test/gone.xml', headers: [['accept', 'application/rss+xml']] });
    expect({ ...response, body: new TextDecoder().decode(response.body) }).toEqual({
      status: 404,
      reasonPhrase: 'Not Found',
      headers: Object.assign(Object.create(null), { 'content-type': 'text/xml', ['__proto__']: 'x' }),
      body: '<rss/>',
    });
    expect(Object.getPrototypeOf(response.headers)).toBeNull();
  });
});

describe('a body cut short or stalled on a phone', () => {
  const FEED = '<rss><channel><title>c</title></channel></rss>';
  const exchange = (platform: Platform, rest: Partial<Exchange>): Exchange => ({
    platform,
    status: 200,
    statusText: 'OK',
    headers: [['Content-Type', 'application/rss+xml']],
    ...rest,
  });
  const text = async (e: Exchange) => {
    control.next = e;
    return new TextDecoder().decode((await get()).body);
  };
  const failure = async (e: Exchange) => {
    control.next = e;
    return get().then(
      () => undefined,
      (error: unknown) => error,
    );
  };
  const platforms: Platform[] = ['android', 'ios'];

  it.each(platforms)('%s: a body in pieces arrives whole, with or without its length', async (platform) => {
    const pieces = [{ data: FEED.slice(0, 10) }, { data: FEED.slice(10) }, { end: true as const }];
    expect(await text(exchange(platform, { body: pieces }))).toBe(FEED);
    const length: [string, string] = ['Content-Length', String(FEED.length)];
    expect(await text(exchange(platform, { body: pieces, headers: [length] }))).toBe(FEED);
  });

  it.each(platforms)('%s: a slow download that keeps progressing is never cut', async (platform) => {
    const body = [...FEED].map((c) => ({ data: c, afterMs: STALL_MS / 5 }));
    expect(await text(exchange(platform, { body: [...body.slice(0, 12), { end: true }] }))).toBe(FEED.slice(0, 12));
  });

  // Android resolves arrayBuffer() with the part received (NativeResponse.kt:217-223, 158); iOS never
  // settles it (NativeResponse.swift:218-220, ExpoFetchModule.swift:74-79).
  it.each(platforms)('%s: a connection lost during the body is a lost connection', async (platform) => {
    const e = await failure(exchange(platform, { body: [{ data: FEED.slice(0, 10) }, { readError: 'unexpected end of stream' }] }));
    expect(e).toBeInstanceOf(SocketFailure);
    expect((e as Error).message).toMatch(/unexpected end of stream/);
  });

  it('android: a body lost before JavaScript asked for it comes back as complete, and its length shows the cut', async () => {
    const headers: Array<[string, string]> = [['Content-Length', String(FEED.length)]];
    const body = [{ data: FEED.slice(0, 10) }, { readError: 'Connection reset' }];
    const e = await failure(exchange('android', { headers, body, bodyBeforeJs: true }));
    expect(e).toBeInstanceOf(SocketFailure);
    expect((e as Error).message).toBe(`The body ended after 10 of ${FEED.length} bytes`);
  });

  it('ios: a body lost before JavaScript asked for it is a network failure', async () => {
    const e = await failure(
      exchange('ios', { body: [{ data: FEED.slice(0, 10) }, { readError: 'The network connection was lost.' }], bodyBeforeJs: true }),
    );
    expect(isNetworkFailure(e)).toBe(true);
  });

  it.each(platforms)(
    '%s: no progress after the headers, or no headers at all, is a time-out that cancels the request',
    async (platform) => {
      for (const rest of [{ body: [{ data: FEED.slice(0, 10) }, { stall: true as const }] }, { headersStall: true }]) {
        const canceled = control.canceled;
        const e = await failure(exchange(platform, rest));
        expect(e).toBeInstanceOf(TimeoutFailure);
        expect(control.canceled).toBe(canceled + 1);
      }
    },
  );

  it.each(platforms)('%s: a 304 has no body, whatever length it names', async (platform) => {
    control.next = exchange(platform, {
      status: 304,
      statusText: 'Not Modified',
      headers: [['Content-Length', '900']],
      body: [{ end: true }],
    });
    expect((await get()).status).toBe(304);
  });

  // Android decodes and removes both headers (TransparentCompressionInterceptor.kt:72-75); iOS keeps
  // the encoded length beside the decoded body.
  it.each<[Platform, Array<[string, string]>]>([
    ['android', []],
    [
      'ios',
      [
        ['Content-Encoding', 'gzip'],
        ['Content-Length', '12'],
      ],
    ],
  ])('%s: a decoded body is not held to the encoded length', async (platform, headers) => {
    expect(await text(exchange(platform, { headers, body: [{ data: FEED }, { end: true }] }))).toBe(FEED);
  });
});

describe('a feed whose download is cut on a phone', () => {
  it.each<Platform>(['android', 'ios'])('%s: shows the cached items, not an error', async (platform) => {
    const entries = new Map<string, string>();
    const cache = new FeedCache(async () => ({
      read: async (key) => entries.get(key),
      write: async (key, value) => void entries.set(key, value),
    }));
    const feedUrl = 'https://news.test/feed.xml';
    const cached = [{ title: 'Kept', link: 'https://news.test/kept' }];
    await cache.save(feedUrl, cached);
    control.next = {
      platform,
      status: 200,
      statusText: 'OK',
      headers: [['Content-Type', 'application/rss+xml']],
      body: [{ data: '<rss><channel><item><title>New' }, { readError: 'unexpected end of stream' }],
    };
    const http = httpClientOver(transport);
    await expect(new FeedRepository({ feedUrl }, { http, cache }).fetch()).resolves.toEqual(cached);
  });
});
