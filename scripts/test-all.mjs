#!/usr/bin/env node
// Every test: types on both platforms, lint, unit and screen tests, the native exports with what
// each client carries, then the browser tests against the exported web build on 127.0.0.1.
//   node scripts/test-all.mjs [--reuse-build]
// The native exports start at once and run beside the checks. The web build follows the checks:
// its optimised bundling keeps every core busy, which the unit tests' timing fits would feel. The
// browser tests come last (they would otherwise compete with jest for the processor). Each run
// has its own temporary folder, removed at the end, passing or not. Every step has a time limit
// and so has the whole run (testSteps.mjs): a step past it fails by name.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findHermesVm } from './hermes.mjs';
import { BROWSER_TEST_FILES, buildStepArgs, CACHE_DIR, checkSteps, LIMITS, runStep, showcaseBuildStepArgs } from './testSteps.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const reuseBuild = process.argv.includes('--reuse-build') || process.env.ZELVO_REUSE_BUILD === '1';

const runTmp = mkdtempSync(join(tmpdir(), 'zelvo-test-run-'));
const env = { ...process.env, TZ: 'UTC', TMPDIR: runTmp, TMP: runTmp, TEMP: runTmp };
const children = new Set();

/** One step, stopped at its own limit or at the run's, whichever comes first. */
function step(name, command, args, limitSeconds, extraEnv = {}) {
  const left = Math.max(1, Math.floor(LIMITS.run - (Date.now() - started) / 1000));
  return runStep(name, command, args, {
    cwd: root,
    env: { ...env, ...extraEnv },
    limitSeconds: Math.min(limitSeconds, left),
    onStart: (child) => {
      children.add(child);
      child.on('close', () => children.delete(child));
    },
  });
}

async function sequence(steps) {
  const results = [];
  for (const [name, command, args, limitSeconds, extraEnv] of steps) {
    const result = await step(name, command, args, limitSeconds, extraEnv);
    results.push(result);
    if (!result.ok) break;
  }
  return results;
}

function cleanUp() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  rmSync(runTmp, { recursive: true, force: true });
}
// The steps run in process groups of their own, which a terminal's signal does not reach.
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
]) {
  process.on(signal, () => {
    cleanUp();
    process.exit(code);
  });
}

// run-tests.sh passes the time its set-up began, so the run's limit covers the set-up too.
const started = Number(process.env.ZELVO_TEST_STARTED_MS) || Date.now();
const hermesVm = findHermesVm();
const hermesNote = hermesVm
  ? `Hermes VM: ${hermesVm} (the Hermes cases run in it, with a phone's globals)`
  : 'Hermes VM: none (HERMES_VM unset, ../shared/tools/hermes/hermes absent): the Hermes cases are SKIPPED';
console.log(hermesNote);
let results = [];
try {
  const clientBuilds = step(
    'native exports, client settings, prebuild',
    process.execPath,
    [join(root, 'scripts/client-builds.mjs')],
    LIMITS.clientBuilds,
  );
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
        LIMITS.browser,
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
console.log(
  `\n${results.map((r) => `${r.ok ? 'ok    ' : 'FAILED'} ${r.name} (${r.seconds} s${r.timedOut ? ', stopped at its time limit' : ''})`).join('\n')}\n${hermesNote}`,
);
console.log(
  `${failed.length === 0 ? 'All tests passed' : `${failed.length} step(s) failed`} in ${((Date.now() - started) / 1000).toFixed(0)} s (caches in ${CACHE_DIR})`,
);
process.exit(failed.length === 0 ? 0 : 1);
