#!/usr/bin/env node
// Every test: types on both platforms, lint, unit and screen tests, the native exports with what
// each client carries, then the browser tests against the exported web build on 127.0.0.1.
//   node scripts/test-all.mjs [--reuse-build]
// The native exports start at once and run beside the checks. The web build follows the checks:
// its optimised bundling keeps every core busy, which the unit tests' timing fits would feel. The
// browser tests come last (they would otherwise compete with jest for the processor). Each run
// has its own temporary folder, removed at the end, passing or not.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findHermesVm } from './hermes.mjs';
import { BROWSER_TEST_FILES, CACHE_DIR, checkSteps, buildStepArgs, showcaseBuildStepArgs } from './testSteps.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const reuseBuild = process.argv.includes('--reuse-build') || process.env.ZELVO_REUSE_BUILD === '1';

const runTmp = mkdtempSync(join(tmpdir(), 'zelvo-test-run-'));
const env = { ...process.env, TZ: 'UTC', TMPDIR: runTmp, TMP: runTmp, TEMP: runTmp };
const children = new Set();

/** Runs one step with its output kept, printed as a block when it ends (steps run side by side). */
function step(name, command, args, extraEnv = {}) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: ['ignore', 'pipe', 'pipe'] });
    children.add(child);
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (status, signal) => {
      children.delete(child);
      const ok = status === 0;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n=== ${name}\n${output.trimEnd()}\n=== ${name}: ${ok ? 'ok' : `FAILED (${signal ?? status})`} in ${seconds} s`);
      done({ name, ok, seconds: Number(seconds) });
    });
  });
}

async function sequence(steps) {
  const results = [];
  for (const [name, command, args, extraEnv] of steps) {
    const result = await step(name, command, args, extraEnv);
    results.push(result);
    if (!result.ok) break;
  }
  return results;
}

function cleanUp() {
  for (const child of children) child.kill('SIGTERM');
  rmSync(runTmp, { recursive: true, force: true });
}
process.on('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

const started = Date.now();
const hermesVm = findHermesVm();
const hermesNote = hermesVm
  ? `Hermes VM: ${hermesVm} (the Hermes cases run in it, with a phone's globals)`
  : 'Hermes VM: none (HERMES_VM unset, ../shared/tools/hermes/hermes absent): the Hermes cases are SKIPPED';
console.log(hermesNote);
let results = [];
try {
  const clientBuilds = step('native exports, client settings, prebuild', process.execPath, [join(root, 'scripts/client-builds.mjs')]);
  const webBuild = reuseBuild ? [] : [['web build for the browser tests', ...buildStepArgs()]];
  // The second app definition's web build, for its walk.
  if (!reuseBuild) webBuild.push(['web build of the showcase definition', ...showcaseBuildStepArgs()]);
  const first = await sequence([...checkSteps(), ...webBuild]);
  results.push(...first);
  if (first.every((r) => r.ok)) {
    results.push(
      await step(
        'browser tests',
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...BROWSER_TEST_FILES()],
        // The browser test files share the one build made before them.
        { ZELVO_REUSE_BUILD: '1' },
      ),
    );
  }
  results.push(await clientBuilds);
} finally {
  cleanUp();
}

const failed = results.filter((r) => !r.ok);
console.log(`\n${results.map((r) => `${r.ok ? 'ok    ' : 'FAILED'} ${r.name} (${r.seconds} s)`).join('\n')}\n${hermesNote}`);
console.log(
  `${failed.length === 0 ? 'All tests passed' : `${failed.length} step(s) failed`} in ${((Date.now() - started) / 1000).toFixed(0)} s (caches in ${CACHE_DIR})`,
);
process.exit(failed.length === 0 ? 0 : 1);
