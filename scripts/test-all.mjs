#!/usr/bin/env node
// Every test: types on both platforms, lint, unit and screen tests, then the browser tests against
// the exported web build served on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const steps = [
  ['types (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['types (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['types (web tests)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web-tests.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['lint (layers: no cycles, only the allowed arrows between areas)', process.execPath, ['scripts/check-layers.mjs']],
  ['unit and screen tests', 'npx', ['jest', '--ci']],
  ['web build for the browser tests', process.execPath, ['--import', 'tsx', '-e', "require('./test/browser/harness').ensureBuild()"]],
  [
    'browser tests',
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...readdirSync('test/browser').filter((f) => f.endsWith('.spec.ts')).map((f) => `test/browser/${f}`)],
  ],
];

for (const [name, command, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  // The browser test files share the one build made by the step before them.
  const env = { ...process.env, TZ: 'UTC', ...(name === 'browser tests' ? { ZELVO_REUSE_BUILD: '1' } : {}) };
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  console.log(`=== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}
