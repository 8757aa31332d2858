#!/usr/bin/env node
// The browser tests alone: builds the web app for them (unless --reuse-build finds the last build),
// then runs every spec file of test/browser, or the ones named.
//   node scripts/test-browser.mjs [--reuse-build] [test/browser/x.spec.ts ...]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BROWSER_TEST_FILES, buildStepArgs, showcaseBuildStepArgs } from './testSteps.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const args = process.argv.slice(2);
const reuse = args.includes('--reuse-build') || process.env.ZELVO_REUSE_BUILD === '1';
const named = args.filter((a) => !a.startsWith('--'));
const runTmp = mkdtempSync(join(tmpdir(), 'zelvo-browser-tests-'));
const env = { ...process.env, TZ: 'UTC', TMPDIR: runTmp, ...(reuse ? { ZELVO_REUSE_BUILD: '1' } : {}) };

let status = 0;
try {
  for (const [command, buildArgs] of [buildStepArgs(), showcaseBuildStepArgs()]) {
    if (status === 0) status = spawnSync(command, buildArgs, { cwd: root, env, stdio: 'inherit' }).status ?? 1;
  }
  if (status === 0) {
    const files = named.length > 0 ? named : BROWSER_TEST_FILES();
    const testArgs = ['--import', 'tsx', '--test', '--test-concurrency=1', ...files];
    status = spawnSync(process.execPath, testArgs, { cwd: root, env: { ...env, ZELVO_REUSE_BUILD: '1' }, stdio: 'inherit' }).status ?? 1;
  }
} finally {
  rmSync(runTmp, { recursive: true, force: true });
}
process.exit(status);
