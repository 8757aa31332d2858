// Bundles an entry the way Metro prepares it for Android (every module through babel-preset-expo
// with the Hermes caller), compiles it with the app's own hermesc and runs the bytecode in a
// Hermes VM. Used by the Hermes benchmark and by the Hermes cases (test/hermes), which run with a
// phone's globals only (`phone: true`).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HERMESC = join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** The VM named by HERMES_VM, else ../shared/tools/hermes/hermes beside the repository; undefined when absent. */
export function findHermesVm() {
  const vm = process.env.HERMES_VM ? resolve(process.env.HERMES_VM) : resolve(ROOT, '../shared/tools/hermes/hermes');
  return existsSync(vm) ? vm : undefined;
}

// What Metro tells babel when it builds a release bundle for Android on Hermes.
const CALLER = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
  // esbuild joins the modules, so import/export stay for it.
  supportsStaticESM: true,
};

// Node built-ins that the peers import for features the benchmark does not use (rss-parser's parseURL).
const NODE_STUBS = ['http', 'https', 'url', 'events', 'stream', 'timers', 'string_decoder', 'buffer', 'fs', 'path'];

// The little of them that the peers' parsing touches (xml2js builds on an event emitter).
const NODE_STUB_SOURCES = {
  events: `function EventEmitter() { this._events = {}; }
EventEmitter.prototype.on = EventEmitter.prototype.addListener = function (n, f) { (this._events[n] = this._events[n] || []).push(f); return this; };
EventEmitter.prototype.once = function (n, f) { var self = this; function g() { self.removeListener(n, g); f.apply(this, arguments); } return this.on(n, g); };
EventEmitter.prototype.removeListener = function (n, f) { var l = this._events[n]; if (l) this._events[n] = l.filter(function (x) { return x !== f; }); return this; };
EventEmitter.prototype.removeAllListeners = function (n) { if (n === undefined) this._events = {}; else delete this._events[n]; return this; };
EventEmitter.prototype.emit = function (n) { var l = this._events[n]; if (!l || l.length === 0) { if (n === 'error') throw arguments[1]; return false; } var a = Array.prototype.slice.call(arguments, 1); l.slice().forEach(function (f) { f.apply(this, a); }, this); return true; };
EventEmitter.prototype.listeners = function (n) { return (this._events[n] || []).slice(); };
EventEmitter.EventEmitter = EventEmitter;
module.exports = EventEmitter;`,
  timers:
    'exports.setImmediate = function (f) { var a = Array.prototype.slice.call(arguments, 1); return setTimeout(function () { f.apply(null, a); }, 0); };',
};

// The phone's globals, installed before the entry's first module (test/hermes/phone/runtime.ts).
const PHONE_RUNTIME = join(ROOT, 'test/hermes/phone/runtime.ts');
// Modules whose JavaScript needs a native side the VM has not, given as stand-ins that behave as
// that side does. Another module joins with `standIns: { name: file }`.
const PHONE_STAND_INS = {
  expo: join(ROOT, 'test/hermes/standIns/expo.ts'),
  'expo-modules-core': join(ROOT, 'test/hermes/standIns/expoModulesCore.ts'),
  'react-native': join(ROOT, 'test/hermes/standIns/reactNative.ts'),
  '@react-native-async-storage/async-storage': join(ROOT, 'test/hermes/standIns/asyncStorage.ts'),
  // The native text decoding's way: expo/fetch's blob store, React Native's file reader.
  'expo/src/winter/fetch/ExpoFetchModule': join(ROOT, 'test/standIns/expoFetchModule.ts'),
  'react-native/Libraries/Blob/NativeFileReaderModule': join(ROOT, 'test/hermes/standIns/nativeFileReaderModule.ts'),
  'react-native/Libraries/Blob/NativeBlobModule': join(ROOT, 'test/hermes/standIns/nativeBlobModule.ts'),
};

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

function babelPlugin(babel, stubs, standIns) {
  return {
    name: 'babel-preset-expo-hermes',
    setup(build) {
      const named = Object.keys(standIns);
      if (named.length > 0) {
        build.onResolve({ filter: new RegExp(`^(${named.map(escapeRegExp).join('|')})$`) }, (args) => ({ path: standIns[args.path] }));
      }
      if (stubs.length > 0) {
        build.onResolve({ filter: new RegExp(`^(${stubs.map(escapeRegExp).join('|')})$`) }, (args) => ({
          path: args.path,
          namespace: 'native-stub',
        }));
        build.onLoad({ filter: /.*/, namespace: 'native-stub' }, () => ({ contents: 'module.exports = {};', loader: 'js' }));
      }
      build.onResolve({ filter: new RegExp(`^(node:)?(${NODE_STUBS.join('|')})$`) }, (args) => ({
        path: args.path.replace(/^node:/, ''),
        namespace: 'node-stub',
      }));
      build.onLoad({ filter: /.*/, namespace: 'node-stub' }, (args) => ({
        contents: NODE_STUB_SOURCES[args.path] ?? 'module.exports = {};',
        loader: 'js',
      }));
      build.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, (args) => {
        const source = readFileSync(args.path, 'utf8');
        const out = babel.transformSync(source, {
          filename: args.path,
          babelrc: false,
          configFile: false,
          sourceType: 'unambiguous',
          caller: CALLER,
          presets: [[require.resolve('babel-preset-expo'), { enableBabelRuntime: false }]],
          compact: false,
        });
        return { contents: out.code, loader: 'js', resolveDir: dirname(args.path) };
      });
    },
  };
}

/**
 * Bundles `entry` into `outDir/<name>.js` and compiles it to `outDir/<name>.hbc`;
 * `globals` are set on globalThis before the bundle runs; `stubs` are native-only modules
 * given as empty ones (the VM has no native side); `standIns` maps a module name to the file
 * that stands in for it. With `phone`, the bundle first makes the VM's globals a phone's and
 * takes the phone stand-ins (PHONE_STAND_INS). Returns the bytecode path.
 */
export async function buildForHermes(
  entry,
  outDir,
  name,
  { globals = {}, stubs = ['expo-file-system', 'expo-sqlite'], standIns = {}, phone = false } = {},
) {
  const esbuild = await import('esbuild');
  const babel = require('@babel/core');
  mkdirSync(outDir, { recursive: true });
  const js = join(outDir, `${name}.js`);
  const hbc = join(outDir, `${name}.hbc`);
  const allStandIns = phone ? { ...PHONE_STAND_INS, ...standIns } : standIns;
  await esbuild.build({
    ...(phone
      ? {
          stdin: {
            contents: `import ${JSON.stringify(PHONE_RUNTIME)};\nimport ${JSON.stringify(entry)};\n`,
            resolveDir: ROOT,
            loader: 'js',
          },
        }
      : { entryPoints: [entry] }),
    outfile: js,
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser', 'import', 'require', 'default'],
    resolveExtensions: [
      '.android.ts',
      '.native.ts',
      '.ts',
      '.android.tsx',
      '.native.tsx',
      '.tsx',
      '.android.js',
      '.native.js',
      '.js',
      '.jsx',
      '.mjs',
      '.cjs',
      '.json',
    ],
    // No lowering by esbuild: the code shape is babel's.
    target: 'esnext',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    plugins: [babelPlugin(babel, stubs, allStandIns)],
    logLevel: 'warning',
    banner: {
      js: Object.entries(globals)
        .map(([k, v]) => `globalThis[${JSON.stringify(k)}] = ${JSON.stringify(v)};`)
        .join('\n'),
    },
  });
  // esbuild's own helpers (the named imports of a CommonJS module) keep `let` in loops, whose
  // per-iteration binding this Hermes compiles as one variable; babel-preset-expo lowers it in every
  // module for Hermes, so the joined bundle gets the same lowering.
  const joined = babel.transformSync(readFileSync(js, 'utf8'), {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: [require.resolve('@babel/plugin-transform-block-scoping')],
  });
  writeFileSync(js, joined.code);
  return compileForHermes(js, hbc);
}

/** Compiles a bundle to bytecode with the app's hermesc, as a release build does; returns `hbc`. */
export function compileForHermes(js, hbc) {
  // Its warnings (undeclared globals, megabytes of them on a minified bundle) are left out.
  const compiled = spawnSync(HERMESC, ['-O', '-emit-binary', '-out', hbc, js, '-w'], { encoding: 'utf8', maxBuffer: 1 << 26 });
  if (compiled.status !== 0) throw new Error(`hermesc failed on ${js}:\n${String(compiled.stderr).slice(-2000)}`);
  return hbc;
}

/**
 * Runs bytecode in the VM (`vmArgs` before it); returns its standard output, and its error
 * output after that with `withErrorOutput` (where the VM prints its statistics). Throws when
 * it exits non-zero.
 */
export function runInHermes(vm, hbc, { timeoutMs = 600_000, vmArgs = [], withErrorOutput = false } = {}) {
  const run = spawnSync(vm, [...vmArgs, hbc], { encoding: 'utf8', maxBuffer: 1 << 28, timeout: timeoutMs });
  if (run.status !== 0) throw new Error(`hermes exited ${run.status}:\n${run.stderr}\n${run.stdout.slice(-4000)}`);
  return withErrorOutput ? run.stdout + run.stderr : run.stdout;
}
