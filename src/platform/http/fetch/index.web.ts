import { refusalAwareFetch } from '../refusal';
import type { BodySource, FetchLike, NativeUtf8 } from './types';
import { wholeBody } from './wholeBody';

export type { BodySource, FetchLike, NativeUtf8 } from './types';

/** The browser's fetch, with refusals told apart from being offline. */
// What the HTTP layer asks for is what a page waits for: ahead of pictures and prefetches.
export const platformFetch: FetchLike = refusalAwareFetch((url, init) => fetch(url, { ...init, priority: 'high' }), {
  protocol: typeof location !== 'undefined' ? location.protocol : undefined,
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  reachable: async (url) => {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' });
    return true;
  },
});

interface StreamedResponse {
  readonly body?: ReadableStream<Uint8Array> | null;
}

/**
 * The body from the response's stream reader: each read is a piece, a failed read (the
 * connection lost) fails the body. A response without a stream is read whole.
 */
export const platformBody: BodySource = (response, sink) => {
  const stream = (response as StreamedResponse).body;
  if (stream == null || typeof stream.getReader !== 'function') return wholeBody(response, sink);
  const reader = stream.getReader();
  let stopped = false;
  const pump = async (): Promise<void> => {
    for (;;) {
      const { done, value } = await reader.read();
      if (stopped) return;
      if (done) return sink.end();
      sink.chunk(value);
    }
  };
  pump().catch((error: unknown) => {
    if (!stopped) sink.fail(error);
  });
  return () => {
    stopped = true;
    reader.cancel().catch(() => undefined);
  };
};

/** None: the browser's TextDecoder is its native one already. */
export const platformUtf8: NativeUtf8 | undefined = undefined;
