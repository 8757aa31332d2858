// Expo installs its TextDecoder before its URL (runtime.native.ts:15, 21), whose module makes a
// decoder as it loads: so here too.
import { TextDecoder } from 'expo/src/winter/TextDecoder';

Object.defineProperty(globalThis, 'TextDecoder', { value: TextDecoder, writable: true, configurable: true, enumerable: false });
