/**
 * The globals a phone's JavaScript finds: Hermes's own (the VM's built-ins, less what its console
 * host adds), and what React Native 0.85 and Expo 56 install before the app's first module, each
 * named where its setup source in node_modules installs it. The Hermes cases run with these and
 * nothing else (./runtime.ts); globals.test.ts checks every entry against its line.
 */
export interface PhoneGlobal {
  readonly name: string;
  /** Path under node_modules and the line that names the global. */
  readonly file: string;
  readonly line: number;
}

const RN = 'react-native/Libraries/Core';
const XHR = `${RN}/setUpXHR.js`;
const TIMERS = `${RN}/setUpTimers.js`;
// Bridgeless (the default architecture of 0.85): timers are host functions installed from C++.
const TIMER_MANAGER = 'react-native/ReactCommon/react/runtime/TimerManager.cpp';
const DOM = 'react-native/src/private/setup/setUpDOM.js';
const WINTER = 'expo/src/winter/runtime.native.ts';

const at = (file: string, entries: ReadonlyArray<readonly [string, number]>): PhoneGlobal[] =>
  entries.map(([name, line]) => ({ name, file, line }));

export const PHONE_GLOBALS: readonly PhoneGlobal[] = [
  // Metro's polyfills (react-native/rn-get-polyfills.js), run first.
  ...at('@react-native/js-polyfills/console.js', [['console', 589]]),
  ...at('@react-native/js-polyfills/error-guard.js', [['ErrorUtils', 125]]),
  // InitializeCore, through src/private/setup/setUpDefaultReactNativeEnvironment.js:22-36.
  ...at(`${RN}/setUpGlobals.js`, [
    ['window', 20],
    ['self', 25],
    ['process', 30],
  ]),
  ...at(DOM, [
    ['DOMRect', 23],
    ['DOMRectReadOnly', 28],
    ['DOMRectList', 33],
    ['HTMLCollection', 38],
    ['NodeList', 43],
    ['Node', 48],
    ['Document', 53],
    ['CharacterData', 58],
    ['Text', 63],
    ['Element', 68],
    ['HTMLElement', 73],
  ]),
  ...at(`${RN}/setUpPerformance.js`, [['performance', 21]]),
  ...at(TIMERS, [
    ['RN$enableMicrotasksInReact', 27],
    ['queueMicrotask', 30],
    ['setImmediate', 39],
    ['clearImmediate', 43],
    ['requestIdleCallback', 48],
    ['cancelIdleCallback', 55],
  ]),
  ...at(TIMER_MANAGER, [
    ['setTimeout', 200],
    ['clearTimeout', 240],
    ['setInterval', 259],
    ['clearInterval', 300],
    ['requestAnimationFrame', 319],
    ['cancelAnimationFrame', 370],
  ]),
  ...at(`${RN}/setUpRegeneratorRuntime.js`, [['regeneratorRuntime', 37]]),
  ...at(XHR, [
    ['XMLHttpRequest', 22],
    ['FormData', 25],
    ['fetch', 27],
    ['Headers', 28],
    ['Request', 29],
    ['Response', 30],
    ['WebSocket', 31],
    ['Blob', 32],
    ['File', 33],
    ['FileReader', 34],
    ['URL', 35],
    ['URLSearchParams', 36],
    ['AbortController', 38],
    ['AbortSignal', 42],
  ]),
  ...at(`${RN}/setUpAlert.js`, [['alert', 18]]),
  ...at(`${RN}/setUpNavigator.js`, [['navigator', 18]]),
  ...at(`${RN}/setUpSegmentFetcher.js`, [['__fetchSegment', 53]]),
  // Expo's runtime, run before the main module (@expo/metro-config's getModulesRunBeforeMainModule).
  // It replaces React Native's URL, URLSearchParams and fetch.
  ...at(WINTER, [
    ['TextDecoder', 15],
    ['TextDecoderStream', 17],
    ['TextEncoderStream', 19],
    ['DOMException', 25],
    ['__ExpoImportMetaRegistry', 29],
    ['structuredClone', 32],
  ]),
  // Expo's native core object, installed from C++ on Android and Objective-C++ on iOS
  // (expo-modules-core/ios/JS/EXJSIInstaller.mm:19).
  ...at('expo-modules-core/android/src/main/cpp/installers/MainRuntimeInstaller.cpp', [['expo', 156]]),
];

/**
 * What the Hermes VM's console host adds to the engine's built-ins; none of it is on a phone
 * under these names, except where React Native installs its own (console, alert, the timers).
 */
export const VM_HOST_GLOBALS: readonly string[] = [
  '$262',
  'QuitError',
  'TimeoutError',
  'alert',
  'clearTimeout',
  'console',
  'createHeapSnapshot',
  'gc',
  'loadSegment',
  'print',
  'quit',
  'setImmediate',
  'setTimeout',
];

/**
 * Not installed on a phone by either, though code written for Node or browsers reaches for them.
 * ReadableStream: Expo's runtime says Metro injects it (runtime.native.ts:26-27), but neither
 * @expo/metro-config, babel-preset-expo nor React Native installs one.
 */
export const NOT_ON_A_PHONE: readonly string[] = ['crypto', 'Buffer', 'ReadableStream', 'TransformStream', 'WritableStream'];
