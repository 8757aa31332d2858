// The test command's steps, shared by test-all.mjs, the lint script and the single-file runner,
// so each runs exactly what CI runs.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

/** [name, command, args] of the checks that need no build, in the order they run. */
export function checkSteps() {
  return [
    ['types (native)', ...tsc('tsconfig.json', 'native')],
    ['types (web)', ...tsc('tsconfig.web.json', 'web')],
    ['types (web tests)', ...tsc('tsconfig.web-tests.json', 'web-tests')],
    ['lint', ...LINT],
    ['lint (layers: no cycles, only the allowed arrows between areas)', ...LAYERS],
    ['format (prettier --check; npm run format writes it)', ...FORMAT],
    ['unit and screen tests', ...UNIT],
  ];
}

/** The web exports the browser tests serve (test/browser/harness.ts decides where and how). */
export function buildStepArgs() {
  return [process.execPath, ['--import', 'tsx', '-e', "const h = require('./test/browser/harness'); h.ensureBuild(); h.ensureSiteBuild()"]];
}

export const BROWSER_TEST_FILES = () =>
  readdirSync(join(root, 'test/browser'))
    .filter((f) => f.endsWith('.spec.ts'))
    .sort()
    .map((f) => `test/browser/${f}`);
