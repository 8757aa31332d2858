/**
 * A stand-in of expo/fetch's native module (expo/src/winter/fetch/ExpoFetchModule) that keeps the
 * native response's state machine as each platform's source has it, so that expo/fetch's own
 * JavaScript meets what a phone would hand it:
 * - Android: node_modules/expo/android/src/main/java/expo/modules/fetch/NativeResponse.kt,
 *   ExpoFetchModule.kt, NativeRequest.kt;
 * - iOS: node_modules/expo/ios/Fetch/NativeResponse.swift, ExpoFetchModule.swift, NativeRequest.swift,
 *   ExpoURLSessionTask.swift.
 * The network side is a script of steps that the test sets in `control.next`.
 */
import { storeBlob } from './reactNativeBlobs';

export type Platform = 'android' | 'ios';
export type Step =
  | { readonly data: string; readonly afterMs?: number }
  | { readonly readError: string; readonly afterMs?: number }
  | { readonly end: true; readonly afterMs?: number }
  | { readonly stall: true };

export interface Exchange {
  readonly platform: Platform;
  /** The request fails before any response, with this native error. */
  readonly startError?: Error;
  /** No response ever comes. */
  readonly headersStall?: boolean;
  readonly status?: number;
  readonly statusText?: string;
  readonly headers?: Array<[string, string]>;
  readonly body?: readonly Step[];
  /** The whole body runs in the tick of the response, before JavaScript can ask for it. */
  readonly bodyBeforeJs?: boolean;
}

export const control: { next?: Exchange; started: Array<{ url: string; headers: unknown }>; canceled: number } = {
  started: [],
  canceled: 0,
};

// ResponseState.kt / ResponseState.swift, same order on both.
const INITIALIZED = 0;
const STARTED = 1;
const RESPONSE_RECEIVED = 2;
const BODY_COMPLETED = 3;
const BODY_STREAMING_STARTED = 4;
const BODY_STREAMING_CANCELED = 5;
const ERROR_RECEIVED = 6;

type Listener = (...args: unknown[]) => void;

class NativeResponse {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly waiters: Array<{ states: number[]; callback: (state: number) => void }> = [];
  private sink: Uint8Array[] = [];
  state = INITIALIZED;
  error: Error | undefined;
  exchange: Exchange | undefined;

  // SharedObject's event emitter; native events reach JavaScript later, in order.
  addListener(name: string, listener: Listener) {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return { remove: () => this.removeListener(name, listener) };
  }
  removeListener(name: string, listener: Listener) {
    this.listeners.get(name)?.delete(listener);
  }
  removeAllListeners(name: string) {
    this.listeners.delete(name);
  }
  emit(name: string, ...args: unknown[]) {
    void Promise.resolve().then(() => {
      for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args);
    });
  }

  // The state setter runs its once-listeners later: Android hands them the state it set
  // (NativeResponse.kt:25-31), iOS the state at the time they run (NativeResponse.swift:13-21).
  setState(state: number) {
    this.state = state;
    const ios = this.exchange?.platform === 'ios';
    void Promise.resolve().then(() => {
      const seen = ios ? this.state : state;
      for (let i = this.waiters.length - 1; i >= 0; i--) {
        const waiter = this.waiters[i]!;
        if (waiter.states.includes(seen)) {
          this.waiters.splice(i, 1);
          waiter.callback(seen);
        }
      }
    });
  }
  // NativeResponse.kt:87-99, NativeResponse.swift:75-92.
  waitFor(states: number[], callback: (state: number) => void) {
    if (states.includes(this.state)) callback(this.state);
    else this.waiters.push({ states, callback });
  }
  // ResponseSink.finalize, under another name: FetchResponse has a finalize of its own.
  takeSink(): Uint8Array {
    const size = this.sink.reduce((n, b) => n + b.byteLength, 0);
    const out = new Uint8Array(size);
    let at = 0;
    for (const b of this.sink) {
      out.set(b, at);
      at += b.byteLength;
    }
    this.sink = [];
    return out;
  }

  get _rawHeaders() {
    return this.state >= RESPONSE_RECEIVED && this.exchange ? (this.exchange.headers ?? []) : [];
  }
  get status() {
    return this.exchange?.status ?? -1;
  }
  get statusText() {
    return this.exchange?.statusText ?? '';
  }
  get url() {
    return '';
  }
  get redirected() {
    return false;
  }
  get bodyUsed() {
    return false;
  }

  // NativeResponse.kt:56-69, NativeResponse.swift:40-53.
  async startStreaming(): Promise<Uint8Array | null> {
    if (this.state === RESPONSE_RECEIVED) {
      this.setState(BODY_STREAMING_STARTED);
      this.emit('didReceiveResponseData', this.takeSink());
      return null;
    }
    if (this.state === BODY_COMPLETED) return this.takeSink();
    return null;
  }
  // NativeResponse.kt:71-76, NativeResponse.swift:55-60.
  async cancelStreaming(_reason: string) {
    if (this.state === BODY_STREAMING_STARTED) this.setState(BODY_STREAMING_CANCELED);
  }
  // Both wait for the body's completion and nothing else (ExpoFetchModule.kt:108-113, ExpoFetchModule.swift:74-79).
  arrayBuffer(): Promise<ArrayBuffer> {
    return new Promise((resolve) =>
      this.waitFor([BODY_COMPLETED], () => {
        const data = this.takeSink();
        resolve(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
      }),
    );
  }
  async text(): Promise<string> {
    return new TextDecoder().decode(await this.arrayBuffer());
  }

  // NativeResponse.kt:78-85 (no finalization event), NativeResponse.swift:62-70.
  emitRequestCanceled() {
    this.error = new Error('Fetch request has been canceled');
    if (this.state === BODY_STREAMING_STARTED) this.emit('didFailWithError', this.error.message);
    this.setState(ERROR_RECEIVED);
    if (this.exchange?.platform === 'ios') this.emit('readyForJSFinalization');
  }

  // --- the network side ---

  received(data: Uint8Array): boolean {
    if (this.state === RESPONSE_RECEIVED) this.sink.push(data);
    else if (this.state === BODY_STREAMING_STARTED) this.emit('didReceiveResponseData', data);
    else return this.state === BODY_STREAMING_CANCELED;
    return true;
  }

  // Android's body pump: NativeResponse.kt:143-160 and 194-224.
  androidBody(step: Step | 'start'): 'more' | 'over' {
    if (step === 'start') return 'more';
    if ('stall' in step) return 'over';
    if ('data' in step) {
      const valid = [RESPONSE_RECEIVED, BODY_STREAMING_STARTED, BODY_STREAMING_CANCELED].includes(this.state);
      if (valid && this.state !== BODY_STREAMING_CANCELED) {
        this.received(new TextEncoder().encode(step.data));
        return 'more';
      }
      // An invalid or cancelled state breaks the loop, and the body counts as completed all the same.
    } else if ('readError' in step) {
      // kt:217-223: the error is kept, reported only to a started stream...
      this.error = new Error(step.readError);
      if (this.state === BODY_STREAMING_STARTED) this.emit('didFailWithError', step.readError);
      this.setState(ERROR_RECEIVED);
    }
    // ...and kt:155-159 then mark the body completed whatever happened.
    if (this.state === BODY_STREAMING_STARTED) this.emit('didComplete');
    this.setState(BODY_COMPLETED);
    this.emit('readyForJSFinalization');
    return 'over';
  }

  // iOS's URLSession delegate: NativeResponse.swift:147-158 (data) and 182-226 (completion).
  iosBody(step: Step | 'start'): 'more' | 'over' {
    if (step === 'start') return 'more';
    if ('stall' in step) return 'over';
    if ('data' in step) {
      if ([RESPONSE_RECEIVED, BODY_STREAMING_STARTED, BODY_STREAMING_CANCELED].includes(this.state))
        this.received(new TextEncoder().encode(step.data));
      return 'more';
    }
    if (![STARTED, RESPONSE_RECEIVED, BODY_STREAMING_STARTED, BODY_STREAMING_CANCELED].includes(this.state)) return 'over';
    const error = 'readError' in step ? new Error(step.readError) : undefined;
    if (this.state === BODY_STREAMING_STARTED) {
      if (error) this.emit('didFailWithError', error.message);
      else this.emit('didComplete');
    }
    if (error) {
      // swift:218-220: only the error state, which arrayBuffer() does not wait for.
      this.error = error;
      this.setState(ERROR_RECEIVED);
    } else this.setState(BODY_COMPLETED);
    this.emit('readyForJSFinalization');
    return 'over';
  }
}

class NativeRequest {
  private canceled = false;
  constructor(readonly response: NativeResponse) {}

  // ExpoFetchModule.kt:129-147, ExpoFetchModule.swift:95-110: settles on the response or an error.
  start(url: string, init: { headers: unknown }): Promise<void> {
    control.started.push({ url, headers: init.headers });
    const exchange = control.next!;
    const response = this.response;
    response.exchange = exchange;
    response.setState(STARTED);
    const settled = new Promise<void>((resolve, reject) =>
      response.waitFor([RESPONSE_RECEIVED, ERROR_RECEIVED], (state) =>
        state === RESPONSE_RECEIVED ? resolve() : reject(response.error ?? new Error('Unknown error')),
      ),
    );
    setTimeout(() => {
      if (this.canceled) return;
      if (exchange.startError) {
        response.error = exchange.startError;
        response.setState(ERROR_RECEIVED);
        return;
      }
      if (exchange.headersStall) return;
      response.setState(RESPONSE_RECEIVED);
      this.run(exchange.body ?? [{ end: true }], exchange.bodyBeforeJs === true);
    }, 1);
    return settled;
  }

  private run(steps: readonly Step[], now: boolean) {
    const next = (i: number) => {
      if (this.canceled || i >= steps.length) return;
      const step = steps[i]!;
      const go = () => {
        if (this.canceled) return;
        const r = this.response.exchange!.platform === 'android' ? this.response.androidBody(step) : this.response.iosBody(step);
        if (r === 'more') next(i + 1);
      };
      if (now) go();
      else setTimeout(go, 'afterMs' in step ? (step.afterMs ?? 1) : 1);
    };
    next(0);
  }

  // NativeRequest.kt:67-71, NativeRequest.swift:137-140 (the task's delegate is removed first,
  // ExpoURLSessionTask.swift:48-53, so no completion follows).
  async cancel() {
    control.canceled++;
    this.canceled = true;
    this.response.emitRequestCanceled();
  }
}

export const ExpoFetchModule = {
  NativeRequest,
  NativeResponse,
  // ExpoFetchModule.kt:54-58, ExpoFetchModule.swift:28-36: the bytes into React Native's blob store, its id back.
  unstable_createBlobData: async (data: Uint8Array): Promise<string> => storeBlob(data),
};
