export { createHttpClient, parseHttpUrl, type HttpClient, type HttpResponse } from './HttpClient';
export { classifyFetchError, HttpFailure, isNetworkFailure, SocketFailure, TimeoutFailure } from './failures';
