export { createHttpClient, fetchTransport, httpClientOver, parseHttpUrl, type HttpClient, type TransportOptions } from './HttpClient';
export { classifyFetchError, HttpFailure, isNetworkFailure, RefusedFailure, SocketFailure, TimeoutFailure } from './failures';
export { refusalAwareFetch, type PageNetwork } from './refusal';
export { BodyDecodingError, bodyText, charsetOf, decodeUtf8, encodeUtf8, headerValue, HttpStatusError } from './body';
export { readUtf8 } from './utf8Text';
export type { HttpRequest, HttpResponse, HttpTransport } from './types';
export type { BodySource, FetchLike, FetchedResponse } from './fetch/types';
