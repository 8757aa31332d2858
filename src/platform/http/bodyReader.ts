import { headerValue } from './body';
import { SocketFailure, TimeoutFailure } from './failures';
import type { BodySource, FetchedResponse } from './fetch/types';

/**
 * How long a request may make no progress (no headers yet, or no new piece of the body) before it
 * counts as lost: 30 s, half of URLSession's default idle limit (60 s) and three times OkHttp's
 * (10 s), which expo/fetch turns off on both phones. A slow download that keeps sending is never cut.
 */
export const STALL_MS = 30_000;

/**
 * A timer that fires after `ms` without progress; `stalled` rejects with a TimeoutFailure then.
 * Progress only notes the time: the one timer, when due, waits again for what is left, so a body
 * of many pieces sets a timer per interval rather than one per piece.
 */
export class StallWatch {
  readonly stalled: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fire!: () => void;
  private done = false;
  private last = Date.now();

  constructor(
    private readonly ms: number,
    onStall: () => void,
  ) {
    this.stalled = new Promise<never>((_resolve, reject) => {
      this.fire = () => {
        this.done = true;
        reject(new TimeoutFailure(`No data for ${ms} ms`));
        onStall();
      };
    });
    // Nobody may be waiting on it when it fires after the end.
    this.stalled.catch(() => undefined);
    this.arm(ms);
  }

  private arm(wait: number): void {
    this.timer = setTimeout(() => {
      if (this.done) return;
      const left = this.last + this.ms - Date.now();
      if (left > 0) this.arm(left);
      else this.fire();
    }, wait);
  }

  /** Something arrived: the wait starts again. */
  progress(): void {
    this.last = Date.now();
  }

  /** The request is over, one way or the other. */
  stop(): void {
    this.done = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  /** The promise, or the stall if it comes first. */
  race<T>(promise: Promise<T>): Promise<T> {
    return Promise.race([promise, this.stalled]);
  }
}

/**
 * The length the body must have, from Content-Length, where no content encoding was applied.
 * With one the header counts the encoded bytes while the body arrives decoded (browsers, iOS),
 * and Android's expo/fetch removes both headers when it decodes (TransparentCompressionInterceptor.kt:72-75).
 */
export function declaredLength(headers: Readonly<Record<string, string>>): number | undefined {
  const encoding = headerValue(headers, 'content-encoding');
  if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const length = headerValue(headers, 'content-length')?.trim();
  return length !== undefined && /^\d{1,15}$/.test(length) ? Number(length) : undefined;
}

/**
 * Reads the body to its end through `source`. A lost connection, and a body shorter than its
 * declared length, fail with a SocketFailure; no progress for the watch's time fails with its
 * TimeoutFailure. The answer is the body's bytes; a later reader may hand the pieces to a decoder.
 */
export function readBody(
  response: FetchedResponse,
  source: BodySource,
  watch: StallWatch,
  expectedLength: number | undefined,
): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    const pieces: Uint8Array[] = [];
    let received = 0;
    const stop = source(response, {
      chunk(bytes) {
        pieces.push(bytes);
        received += bytes.byteLength;
        watch.progress();
      },
      end() {
        if (expectedLength !== undefined && received < expectedLength) {
          reject(new SocketFailure(`The body ended after ${received} of ${expectedLength} bytes`));
          return;
        }
        resolve(joinPieces(pieces, received));
      },
      fail(error) {
        const message = error instanceof Error ? error.message : String(error);
        reject(new SocketFailure(`The connection was lost during the body: ${message}`, { cause: error }));
      },
    });
    watch.stalled.catch((error: unknown) => {
      stop();
      reject(error);
    });
  });
}

function joinPieces(pieces: readonly Uint8Array[], length: number): Uint8Array {
  if (pieces.length === 1) return pieces[0]!;
  const out = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.byteLength;
  }
  return out;
}
