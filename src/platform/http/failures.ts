/** The connection could not be made or was lost, or the host name could not be resolved. */
export class SocketFailure extends Error {
  override name = 'SocketFailure';
}

/** The HTTP layer gave up waiting. */
export class TimeoutFailure extends Error {
  override name = 'TimeoutFailure';
}

/** Any other failure of a request: an invalid address, a refused scheme, a TLS failure, too many redirects. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
}

/**
 * The address was reachable but may not be read from here: a browser's cross-origin refusal, an
 * http address under an https page, or a feed relay that does not serve it. Not being offline.
 */
export class RefusedFailure extends Error {
  override name = 'RefusedFailure';
}

/** True for the failures that the feed screen reports as "Network error". */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketFailure || error instanceof TimeoutFailure;
}

// Node's fetch (undici) puts the system error code on `cause`.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EAI_NODATA',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'EPIPE',
  'ECONNABORTED',
  'ENOTCONN',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);
// What the platforms' fetch says when the connection fails, after an optional
// "fetch failed: " prefix. expo/fetch passes on the native error: on Android the
// Java exception ("java.net.UnknownHostException: ...", "java.net.ConnectException:
// Failed to connect to ...", "java.net.SocketTimeoutException: timeout"), on iOS
// the URL error's description. React Native's own fetch says "Network request
// failed" or "Network request timed out"; browsers say "Failed to fetch" (Chromium),
// "NetworkError when attempting to fetch resource." (Firefox), "Load failed" (Safari).
const TIMEOUT_MESSAGES = /SocketTimeoutException|InterruptedIOException: timeout|^timeout$|request timed out|^Network request timed out$/i;
const SOCKET_MESSAGES = new RegExp(
  [
    'UnknownHostException',
    'ConnectException',
    'NoRouteToHostException',
    'PortUnreachableException',
    'SocketException',
    'EOFException',
    'StreamResetException',
    'ConnectionShutdownException',
    'unexpected end of stream',
    'Connection reset',
    'Unable to resolve host',
    'Failed to connect to',
    'Internet connection appears to be offline',
    'hostname could not be found',
    'Could not connect to the server',
    'network connection was lost',
    'data connection is not currently allowed',
    'Fetch request has been canceled',
    'operation was aborted',
    '^cancelled$',
    '^aborted$',
    '^Network request failed$',
    '^Failed to fetch$',
    'NetworkError when attempting to fetch resource',
    '^Load failed$',
    '^terminated$',
    '^other side closed$',
  ].join('|'),
  'i',
);

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Turns whatever the platform's fetch threw into one of our failure classes. */
export function classifyFetchError(error: unknown): Error {
  if (error instanceof SocketFailure || error instanceof TimeoutFailure || error instanceof HttpFailure || error instanceof RefusedFailure)
    return error;
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'TimeoutError') return new TimeoutFailure(message, { cause: error });
  // An aborted request is a lost connection from the reader's point of view.
  if (name === 'AbortError') return new SocketFailure(message, { cause: error });
  // Walk the cause chain: the outer error is often a generic TypeError.
  for (let e: unknown = error, depth = 0; e != null && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    const code = codeOf(e);
    if (code !== undefined && TIMEOUT_CODES.has(code)) return new TimeoutFailure(message, { cause: error });
    if (code !== undefined && SOCKET_CODES.has(code)) return new SocketFailure(message, { cause: error });
  }
  const text = message.replace(/^fetch failed: /, '');
  if (TIMEOUT_MESSAGES.test(text)) return new TimeoutFailure(message, { cause: error });
  if (SOCKET_MESSAGES.test(text)) return new SocketFailure(message, { cause: error });
  return new HttpFailure(message, { cause: error });
}
