/** The part of a fetch response the HTTP layer reads. */
export interface FetchedResponse {
  readonly status: number;
  readonly statusText?: string;
  readonly headers?: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A platform's fetch, reduced to what a GET needs. */
export type FetchLike = (url: string, init?: { readonly headers: Readonly<Record<string, string>> }) => Promise<FetchedResponse>;
