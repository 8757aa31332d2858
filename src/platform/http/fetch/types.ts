/** The part of a fetch response the HTTP layer reads. */
export interface FetchedResponse {
  readonly status: number;
  readonly statusText?: string;
  readonly headers?: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What a GET hands to the platform's fetch. */
export interface FetchInit {
  readonly headers: Readonly<Record<string, string>>;
  /** Aborts the request; the transport uses it when the download stalls. */
  readonly signal?: AbortSignal;
}

/** A platform's fetch, reduced to what a GET needs. */
export type FetchLike = (url: string, init?: FetchInit) => Promise<FetchedResponse>;

/** Where a body's pieces go as they arrive; after end or fail nothing more is called. */
export interface BodySink {
  chunk(bytes: Uint8Array): void;
  end(): void;
  fail(error: unknown): void;
}

/**
 * Hands a response's body to the sink piece by piece, as the platform receives it, and answers
 * the call that stops it (the reader gave up). Pieces, not one buffer, so that the reader can
 * tell a slow download from a stalled one.
 */
export type BodySource = (response: FetchedResponse, sink: BodySink) => () => void;

/**
 * The platform's own UTF-8 decoding, done outside the JavaScript engine: the text, or null where
 * the platform refuses the bytes. It need not be strict (it may replace a malformed sequence or
 * cut the text short): the caller checks its answer (../utf8Text.ts).
 */
export type NativeUtf8 = (bytes: Uint8Array) => Promise<string | null>;
