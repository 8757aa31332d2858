// The phones' transport is Expo's fetch. Its JavaScript runs here as it does on a device; only its
// native module is replaced, by one that answers or rejects the way Expo's Android and iOS code
// does: Android rejects with the Java exception as text (`Throwable.toString()`), iOS with the URL
// error's localized description; Expo's fetch then prefixes "fetch failed: ".
import { CodedError } from 'expo-modules-core';
import { fetchTransport, HttpFailure, SocketFailure, TimeoutFailure } from '..';
import { platformFetch } from '../fetch';

type Outcome = { error: Error } | { status: number; statusText: string; headers: [string, string][]; body: string };
interface Control {
  next?: Outcome;
  readonly started: Array<{ url: string; headers: unknown }>;
}

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  const control: Control = { started: [] };
  class NativeResponse {
    outcome?: Outcome;
    addListener() {}
    removeAllListeners() {}
    get _rawHeaders() {
      return this.outcome && 'headers' in this.outcome ? this.outcome.headers : [];
    }
    get status() {
      return this.outcome && 'status' in this.outcome ? this.outcome.status : 0;
    }
    get statusText() {
      return this.outcome && 'statusText' in this.outcome ? this.outcome.statusText : '';
    }
    async arrayBuffer() {
      const bytes = new TextEncoder().encode(this.outcome && 'body' in this.outcome ? this.outcome.body : '');
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    }
  }
  class NativeRequest {
    response: NativeResponse;
    constructor(response: NativeResponse) {
      this.response = response;
    }
    async start(url: string, init: { headers: unknown }) {
      control.started.push({ url, headers: init.headers });
      const outcome = control.next!;
      if ('error' in outcome) throw outcome.error;
      this.response.outcome = outcome;
    }
    cancel() {}
  }
  return { ExpoFetchModule: { NativeRequest, NativeResponse }, control };
});
const { control } = jest.requireMock<{ control: Control }>('expo/src/winter/fetch/ExpoFetchModule');

// What expo-modules-core hands to JavaScript for a rejected promise: a CodedError with the message.
const android = (javaException: string) => new CodedError('ERR_UNEXPECTED', javaException);
const ios = (description: string) => new CodedError('ERR_UNEXPECTED', description);

const transport = fetchTransport(platformFetch);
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
    control.next = { error };
    const failure = await get().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(expected);
    // The native text reaches the failure, behind Expo's own prefix.
    expect((failure as Error).message).toBe(`fetch failed: ${error.message}`);
  });

  it('answers status, reason, headers and body as the native response gave them', async () => {
    control.next = {
      status: 404,
      statusText: 'Not Found',
      headers: [
        ['Content-Type', 'text/xml'],
        ['__proto__', 'x'],
      ],
      body: '<rss/>',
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
