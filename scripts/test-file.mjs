#!/usr/bin/env node
// One test file, with the runner it belongs to: a browser spec (test/browser/*.spec.ts) through
// test-browser.mjs (reusing the last web build when there is one; --rebuild makes a new one),
// anything else through jest. Extra arguments go to the runner.
//   npm run test:file -- src/rss/__tests__/feedCache.test.ts [-t "name"]
//   npm run test:file -- test/browser/feed.spec.ts [--rebuild]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { UNIT } from './testSteps.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const [file, ...rest] = process.argv.slice(2);
if (!file || !existsSync(resolve(file))) {
  console.error(`usage: npm run test:file -- <test file> [runner arguments]${file ? `\nno such file: ${file}` : ''}`);
  process.exit(2);
}

const env = { ...process.env, TZ: 'UTC' };
let result;
if (/\.spec\.ts$/.test(file)) {
  const reuse = rest.includes('--rebuild') ? [] : ['--reuse-build'];
  result = spawnSync(process.execPath, [join(root, 'scripts/test-browser.mjs'), ...reuse, file], { cwd: root, env, stdio: 'inherit' });
} else {
  const [command, args] = UNIT;
  result = spawnSync(command, [...args, '--runTestsByPath', resolve(file), ...rest], { cwd: root, env, stdio: 'inherit' });
}
process.exit(result.status ?? 1);
