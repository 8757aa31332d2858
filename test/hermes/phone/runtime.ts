/**
 * Makes the Hermes VM's global object a phone's: the console host's additions go, and every global
 * of ./globals.ts is there, as the implementation the phone runs where it is plain JavaScript
 * (Expo's TextDecoder, URL and DOMException, React Native's AbortController, structuredClone),
 * a stand-in over the VM's host where the phone's is native (timers, console), and otherwise a
 * getter that fails the case, naming the global, so a module that needs it is seen. A global the
 * phone lacks (crypto, Buffer, ReadableStream) is absent, and using it fails the case as on a phone.
 * Imported first by the bundling script (scripts/hermes.mjs, `phone: true`).
 */
// In this order: the host's globals go first, and the decoder comes before the URL module.
import './textDecoder';

import structuredClone from '@ungap/structured-clone';
import { AbortController, AbortSignal } from 'abort-controller/dist/abort-controller';
import { DOMException } from 'expo/src/winter/DOMException';
import { URL, URLSearchParams } from 'expo/src/winter/url';

import { expoCore } from './expoCore';
import { NOT_ON_A_PHONE, PHONE_GLOBALS } from './globals';
import { host } from './host';

type Fn = (...args: unknown[]) => unknown;
const g = globalThis as unknown as Record<string, unknown>;

/** Writes a line to the VM's standard output: the cases' one channel back. */
export const report = (line: string): void => host.print(line);

const queueMicrotask = (f: () => void): void => void Promise.resolve().then(f);
let nextImmediate = 0;
const cancelledImmediates = new Set<number>();
// React Native's immediateShim: immediates are microtasks.
const setImmediate = (f: Fn, ...args: unknown[]): number => {
  const id = ++nextImmediate;
  queueMicrotask(() => (cancelledImmediates.delete(id) ? undefined : void f(...args)));
  return id;
};
const intervals = new Map<number, number>();
let nextInterval = 0;
const setInterval = (f: Fn, ms = 0, ...args: unknown[]): number => {
  const id = ++nextInterval;
  const tick = () => {
    intervals.set(id, host.setTimeout(tick, ms));
    f(...args);
  };
  intervals.set(id, host.setTimeout(tick, ms));
  return -id;
};
const consoleLines: string[] = [];
const say = (...args: unknown[]) => void consoleLines.push(args.map(String).join(' '));

const standIns: Record<string, unknown> = {
  console: { log: say, info: say, warn: say, error: say, debug: say, trace: say, group: say, groupEnd: say },
  window: globalThis,
  self: globalThis,
  process: { env: { NODE_ENV: 'production' } },
  performance: { now: () => Date.now() },
  RN$enableMicrotasksInReact: true,
  queueMicrotask,
  setImmediate,
  clearImmediate: (id: number) => void cancelledImmediates.add(id),
  setTimeout: (f: Fn, ms?: number, ...args: unknown[]) => host.setTimeout(() => f(...args), ms),
  clearTimeout: (id: number) => (id < 0 ? host.clearTimeout(intervals.get(-id)!) : host.clearTimeout(id)),
  setInterval,
  clearInterval: (id: number) => {
    const timer = intervals.get(-id);
    if (timer !== undefined) host.clearTimeout(timer);
    intervals.delete(-id);
  },
  URL,
  URLSearchParams,
  AbortController,
  AbortSignal,
  navigator: { product: 'ReactNative' },
  TextDecoder: g.TextDecoder,
  DOMException,
  structuredClone,
  expo: expoCore,
};

for (const { name, file, line } of PHONE_GLOBALS) {
  if (name in standIns) {
    Object.defineProperty(g, name, { value: standIns[name], writable: true, configurable: true, enumerable: false });
  } else {
    Object.defineProperty(g, name, {
      configurable: true,
      get() {
        throw new Error(
          `${name} is on a phone (${file}:${line}) but has no stand-in in the Hermes cases: add one to test/hermes/phone/runtime.ts`,
        );
      },
    });
  }
}
// Expo's runtime gives Hermes an async iterator symbol (runtime.native.ts:39).
(Symbol as { asyncIterator?: symbol }).asyncIterator ??= Symbol.for('Symbol.asyncIterator');

for (const name of NOT_ON_A_PHONE) {
  if (name in g) throw new Error(`${name} is not on a phone, yet the VM has it`);
}

/** What the modules wrote to the console. */
export const consoleOutput = (): readonly string[] => consoleLines;
