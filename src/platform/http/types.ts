/** One GET request as a transport sees it. */
export interface HttpRequest {
  readonly method: 'GET';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  readonly status: number;
  /** Absent for answers made inside the app. */
  readonly reasonPhrase?: string;
  /** Names as the transport gave them; look them up with headerValue. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** Where requests go: the platform's fetch, or an answerer inside the app (the builder backend's). */
export interface HttpTransport {
  answer(request: HttpRequest): Promise<HttpResponse>;
}
