export { createHttpClient, fetchTransport, httpClientOver, parseHttpUrl, type HttpClient } from './HttpClient';
export { classifyFetchError, HttpFailure, isNetworkFailure, SocketFailure, TimeoutFailure } from './failures';
export { BodyDecodingError, bodyText, charsetOf, decodeUtf8, encodeUtf8, headerValue, HttpStatusError } from './body';
export type { HttpRequest, HttpResponse, HttpTransport } from './types';
export type { FetchLike } from './fetch/types';
