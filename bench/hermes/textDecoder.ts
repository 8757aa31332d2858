// The VM has no TextDecoder; the device gets Expo's, so the benchmark installs the same one.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

const g = globalThis as { TextDecoder?: unknown };
g.TextDecoder ??= ExpoTextDecoder;
