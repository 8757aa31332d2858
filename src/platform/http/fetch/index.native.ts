import type { BodySource, FetchedResponse, FetchLike, NativeUtf8 } from './types';
import { wholeBody } from './wholeBody';

export type { BodySource, FetchLike, NativeUtf8 } from './types';

/**
 * Expo's fetch: React Native's own rejects every failure with "Network request failed", while
 * this one passes on the platform's error, so a TLS failure is not taken for being offline.
 * Loaded on the first request, as it binds a native module.
 */
export const platformFetch: FetchLike = (url, init) => {
  const { fetch } = require('expo/fetch') as typeof import('expo/fetch');
  return fetch(url, init);
};

/** The native side of an expo/fetch response (expo/src/winter/fetch/NativeRequest.ts). */
interface NativeStreamingResponse extends FetchedResponse {
  startStreaming(): Promise<Uint8Array | null>;
  cancelStreaming(reason: string): void;
  addListener(event: 'didReceiveResponseData', listener: (data: Uint8Array) => void): { remove(): void };
  addListener(event: 'didComplete', listener: () => void): { remove(): void };
  addListener(event: 'didFailWithError', listener: (message: string) => void): { remove(): void };
}

const isNativeStreaming = (response: FetchedResponse): response is NativeStreamingResponse =>
  typeof (response as Partial<NativeStreamingResponse>).startStreaming === 'function' &&
  typeof (response as Partial<NativeStreamingResponse>).addListener === 'function';

/**
 * The body from expo/fetch's native events, not from arrayBuffer(): after a read error Android
 * resolves arrayBuffer() with the bytes received so far (NativeResponse.kt:217-223, then 158) and
 * iOS never resolves it (ExpoFetchModule.swift:301-306 waits for a completion that
 * NativeResponse.swift:218-220 never sets), while a streamed body reports the error on both
 * (NativeResponse.kt:219-221, NativeResponse.swift:210-212). Not through response.body either:
 * that needs a ReadableStream global, which neither React Native nor Expo installs on a phone.
 */
export const platformBody: BodySource = (response, sink) => {
  if (!isNativeStreaming(response)) return wholeBody(response, sink);
  let settled = false;
  const subscriptions: Array<{ remove(): void }> = [];
  const settle = (last: () => void) => {
    if (settled) return;
    settled = true;
    for (const s of subscriptions) s.remove();
    last();
  };
  subscriptions.push(
    response.addListener('didReceiveResponseData', (data) => {
      if (!settled) sink.chunk(data);
    }),
    response.addListener('didComplete', () => settle(() => sink.end())),
    response.addListener('didFailWithError', (message) => settle(() => sink.fail(new Error(message)))),
  );
  // Streaming starts with what arrived before it, as one event; a body that had already ended comes
  // back whole instead (NativeResponse.kt:56-69, NativeResponse.swift:40-53). On Android that may be
  // the part before a read error, which only its length can show.
  response.startStreaming().then(
    (whole) => {
      if (whole != null)
        settle(() => {
          sink.chunk(whole);
          sink.end();
        });
    },
    (error: unknown) => settle(() => sink.fail(error)),
  );
  return () =>
    settle(() => {
      // An async native function: its answer (an invalid state is only logged) is of no use here.
      Promise.resolve(response.cancelStreaming('stalled')).catch(() => undefined);
    });
};

interface BlobStore {
  unstable_createBlobData(data: Uint8Array): Promise<string>;
}
interface FileReaderModule {
  readAsText(blob: { blobId: string; offset: number; size: number }, encoding: string): Promise<string | null | undefined>;
}
interface BlobModule {
  release(blobId: string): void;
}

/**
 * The body decoded by the phone's own string classes, on a native thread: the bytes go into
 * React Native's blob store through expo/fetch's module (ExpoFetchModule.kt:54-58,
 * ExpoFetchModule.swift:28-36) and come back as text from its file reader: Android's
 * `String(bytes, UTF_8)` (FileReaderModule.kt:41-49) replaces each malformed sequence with U+FFFD;
 * iOS's `initWithData:encoding:` (RCTFileReaderModule.mm:33-52) answers nil for them (undefined in
 * JavaScript, RCTTurboModule.mm:108), and its text reaches JavaScript as a C string
 * (RCTTurboModule.mm:62), so it ends at the first NUL.
 * Hermes's own decoding is a loop in JavaScript (expo/src/winter/TextDecoder.ts).
 */
export const platformUtf8: NativeUtf8 | undefined = async (bytes) => {
  const { ExpoFetchModule } = require('expo/src/winter/fetch/ExpoFetchModule') as { ExpoFetchModule: BlobStore };
  const reader = (require('react-native/Libraries/Blob/NativeFileReaderModule') as { default: FileReaderModule }).default;
  const blobs = (require('react-native/Libraries/Blob/NativeBlobModule') as { default: BlobModule | null }).default;
  const blobId = await ExpoFetchModule.unstable_createBlobData(bytes);
  try {
    return (await reader.readAsText({ blobId, offset: 0, size: bytes.byteLength }, 'utf-8')) ?? null;
  } finally {
    // The store keeps the bytes until told (BlobModule.kt:330-332).
    blobs?.release(blobId);
  }
};
