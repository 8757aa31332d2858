// The test command's steps, shared by test-all.mjs, the lint script and the single-file runner,
// so each runs exactly what CI runs, and the runner of one step with its time limit.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { clearTimeout, setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Caches that outlive a run (the run's temporary folder does not): eslint, tsc, jest, the bundler. */
export const CACHE_DIR = join(root, 'node_modules/.cache');

const tsc = (project, name) => [
  'npx',
  ['tsc', '--noEmit', '--incremental', '--tsBuildInfoFile', join(CACHE_DIR, 'tsc', `${name}.tsbuildinfo`), '-p', project],
];

export const LINT = ['npx', ['eslint', '--cache', '--cache-location', join(CACHE_DIR, 'eslint/'), '.']];
export const FORMAT = ['npx', ['prettier', '--check', '.']];
export const LAYERS = [process.execPath, [join(root, 'scripts/check-layers.mjs')]];
export const UNIT = ['npx', ['jest', '--ci', '--cacheDirectory', join(CACHE_DIR, 'jest')]];

/**
 * Time limits of the steps, in seconds: three times or more what each took in a full run on a
 * busy shared machine (types 4-9 s, lint 19, unit 85, one web build 59, browser 201, native 84), so
 * a loop that never ends fails its step by name instead of hanging the run. The whole run has a
 * limit too (test-all.mjs), below the quarter hour the command must stay under.
 */
export const LIMITS = {
  types: 180,
  lint: 240,
  layers: 60,
  format: 60,
  unit: 360,
  webBuild: 360,
  browser: 600,
  clientBuilds: 420,
  run: 840,
};

/** [name, command, args, limit in seconds] of the checks that need no build, in the order they run. */
export function checkSteps() {
  return [
    ['types (native)', ...tsc('tsconfig.json', 'native'), LIMITS.types],
    ['types (web)', ...tsc('tsconfig.web.json', 'web'), LIMITS.types],
    ['types (web tests)', ...tsc('tsconfig.web-tests.json', 'web-tests'), LIMITS.types],
    ['lint', ...LINT, LIMITS.lint],
    ['lint (layers: no cycles, only the allowed arrows between areas)', ...LAYERS, LIMITS.layers],
    ['format (prettier --check; npm run format writes it)', ...FORMAT, LIMITS.format],
    ['unit and screen tests', ...UNIT, LIMITS.unit],
  ];
}

/**
 * Runs one step with its output kept, printed as a block when it ends (steps run side by side).
 * Past `limitSeconds` the step's whole process group is killed (a child it started would keep
 * the output open, and so the step, for as long as it runs) and the step fails with its name.
 * Resolves with { name, ok, seconds }; `onStart` receives the child, to stop it from outside.
 */
export function runStep(name, command, args, { cwd, env, limitSeconds, onStart = () => {} }) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    onStart(child);
    let output = '';
    let timedOut = false;
    const kill = () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    };
    const timer = setTimeout(() => {
      timedOut = true;
      kill();
    }, limitSeconds * 1000);
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (status, signal) => {
      clearTimeout(timer);
      const ok = status === 0 && !timedOut;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const verdict = timedOut ? `FAILED (time limit of ${limitSeconds} s passed: stopped)` : ok ? 'ok' : `FAILED (${signal ?? status})`;
      console.log(`\n=== ${name}\n${output.trimEnd()}\n=== ${name}: ${verdict} in ${seconds} s`);
      done({ name, ok, seconds: Number(seconds), timedOut });
    });
  });
}

/** The web exports the browser tests serve (test/browser/harness.ts decides where and how). */
export function buildStepArgs() {
  return [
    process.execPath,
    ['--import', 'tsx', '-e', "const h = require('./test/browser/harness'); h.ensureBuild(); h.ensureSiteBuild()"],
    LIMITS.webBuild,
  ];
}

/** The web export of the showcase definition, which its walk (test/browser/showcase.spec.ts) serves. */
export function showcaseBuildStepArgs() {
  const build = "require('./test/browser/harness').ensureBuild(require('./test/browser/showcaseBuild').SHOWCASE_BUILD)";
  return [process.execPath, ['--import', 'tsx', '-e', build], LIMITS.webBuild];
}

export const BROWSER_TEST_FILES = () =>
  readdirSync(join(root, 'test/browser'))
    .filter((f) => f.endsWith('.spec.ts'))
    .sort()
    .map((f) => `test/browser/${f}`);
