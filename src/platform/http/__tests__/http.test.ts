import { body, dropMidBody, nodeFetch, refusedUrl, startServer } from '../../../../test/localServer';
import {
  BodyDecodingError,
  bodyText,
  classifyFetchError,
  createHttpClient,
  decodeUtf8,
  encodeUtf8,
  HttpFailure,
  isNetworkFailure,
  SocketFailure,
  TimeoutFailure,
} from '..';

function withCause(message: string, cause: unknown): TypeError {
  return new TypeError(message, { cause });
}

function domException(name: string, message: string): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

describe('classifyFetchError', () => {
  it.each([
    [
      'expo/fetch Android, unknown host',
      new Error('fetch failed: java.net.UnknownHostException: Unable to resolve host "news.test"'),
      SocketFailure,
    ],
    ['expo/fetch Android, refused', new Error('fetch failed: java.net.ConnectException: Failed to connect to /10.0.2.2:80'), SocketFailure],
    ['expo/fetch Android, reset', new Error('fetch failed: java.net.SocketException: Connection reset'), SocketFailure],
    [
      'expo/fetch Android, time-out',
      new Error('fetch failed: java.net.SocketTimeoutException: failed to connect to x after 10000ms'),
      TimeoutFailure,
    ],
    ['expo/fetch Android, TLS', new Error('fetch failed: javax.net.ssl.SSLHandshakeException: Chain validation failed'), HttpFailure],
    ['expo/fetch Android, bad address', new Error('fetch failed: java.lang.IllegalArgumentException: Expected URL scheme'), HttpFailure],
    ['expo/fetch iOS, offline', new Error('fetch failed: The Internet connection appears to be offline.'), SocketFailure],
    ['expo/fetch iOS, unknown host', new Error('fetch failed: A server with the specified hostname could not be found.'), SocketFailure],
    ['expo/fetch iOS, refused', new Error('fetch failed: Could not connect to the server.'), SocketFailure],
    ['expo/fetch iOS, lost', new Error('The network connection was lost.'), SocketFailure],
    ['expo/fetch iOS, time-out', new Error('fetch failed: The request timed out.'), TimeoutFailure],
    ['expo/fetch iOS, bad address', new Error('fetch failed: unsupported URL'), HttpFailure],
    ['expo/fetch, aborted', new Error('fetch failed: The operation was aborted.'), SocketFailure],
    ['expo/fetch, cancelled', new Error('fetch failed: Fetch request has been canceled'), SocketFailure],
    ['React Native, Android or iOS, no connection', new TypeError('Network request failed'), SocketFailure],
    ['React Native time-out', new TypeError('Network request timed out'), TimeoutFailure],
    ['Chromium', new TypeError('Failed to fetch'), SocketFailure],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), SocketFailure],
    ['Safari', new TypeError('Load failed'), SocketFailure],
    ['aborted request', domException('AbortError', 'The operation was aborted.'), SocketFailure],
    ['AbortSignal.timeout', domException('TimeoutError', 'The operation timed out.'), TimeoutFailure],
    ['Node, refused', withCause('fetch failed', Object.assign(new Error('connect'), { code: 'ECONNREFUSED' })), SocketFailure],
    ['Node, unknown host', withCause('fetch failed', Object.assign(new Error('getaddrinfo'), { code: 'ENOTFOUND' })), SocketFailure],
    ['Node, reset', withCause('fetch failed', Object.assign(new Error('read'), { code: 'ECONNRESET' })), SocketFailure],
    [
      'Node, connect time-out',
      withCause('fetch failed', Object.assign(new Error('t'), { code: 'UND_ERR_CONNECT_TIMEOUT' })),
      TimeoutFailure,
    ],
    ['Node, body lost', withCause('terminated', Object.assign(new Error('other side closed'), { code: 'UND_ERR_SOCKET' })), SocketFailure],
    [
      'Node, invalid address',
      withCause('Failed to parse URL from x', Object.assign(new TypeError('Invalid URL'), { code: 'ERR_INVALID_URL' })),
      HttpFailure,
    ],
    ['Node, TLS certificate', withCause('fetch failed', Object.assign(new Error('cert'), { code: 'CERT_HAS_EXPIRED' })), HttpFailure],
    ['Node, unknown scheme', withCause('fetch failed', new Error('unknown scheme')), HttpFailure],
    ['anything else', new Error('boom'), HttpFailure],
  ])('%s', (_label, error, expected) => {
    const failure = classifyFetchError(error);
    expect(failure).toBeInstanceOf(expected);
    expect(isNetworkFailure(failure)).toBe(expected !== HttpFailure);
  });
});

describe('createHttpClient over a local server', () => {
  const client = createHttpClient(nodeFetch);

  it('returns the body bytes of any status', async () => {
    const server = await startServer({ '/missing': body(404, '<rss/>') });
    try {
      const response = await client.get(server.url('/missing'));
      expect(response.status).toBe(404);
      expect(new TextDecoder().decode(response.body)).toBe('<rss/>');
    } finally {
      await server.close();
    }
  });

  it('reports a refused connection as a socket failure', async () => {
    await expect(client.get(await refusedUrl())).rejects.toBeInstanceOf(SocketFailure);
  });

  it('reports a connection lost mid-body as a socket failure', async () => {
    const server = await startServer({ '/drop': dropMidBody });
    try {
      await expect(client.get(server.url('/drop'))).rejects.toBeInstanceOf(SocketFailure);
    } finally {
      await server.close();
    }
  });

  it.each(['not a url', 'ftp://example.test/feed', 'http://', 'http://exa mple.test/', 'https://example.test/%zz', ''])(
    'rejects the invalid address %j before sending, as a non-network failure',
    async (url) => {
      const fetchImpl = jest.fn();
      await expect(createHttpClient(fetchImpl).get(url)).rejects.toBeInstanceOf(HttpFailure);
      expect(fetchImpl).not.toHaveBeenCalled();
    },
  );
});

describe('the UTF-8 codec', () => {
  it('round-trips every plane and drops a leading byte order mark', () => {
    const text = 'a\u00e9\u20ac\u{1F4F0}\u0000z';
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
    expect(decodeUtf8(Uint8Array.of(0xef, 0xbb, 0xbf, 0x61))).toBe('a');
  });

  it.each([
    ['a lone continuation byte', [0x61, 0x80]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s rather than reading U+FFFD', (_label, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(BodyDecodingError);
  });

  it.each([
    ['no charset: UTF-8', undefined, [0xc3, 0xa9], '\u00e9'],
    ['Latin-1 by its label', 'text/plain; charset="ISO-8859-1"', [0xe9], '\u00e9'],
  ])('reads a body by its charset: %s', (_label, contentType, bytes, text) => {
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    expect(bodyText({ status: 200, headers, body: Uint8Array.from(bytes) })).toBe(text);
  });
});
