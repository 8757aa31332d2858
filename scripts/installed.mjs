#!/usr/bin/env node
// Exits 0 when node_modules holds what package-lock.json names, 1 (with the first differences)
// when an install is needed. npm writes node_modules/.package-lock.json on every install (npm ci
// included), listing what it put there; packages for other platforms (optional) may be absent.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const read = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));

function differences() {
  if (!existsSync(join(root, 'node_modules/.package-lock.json'))) return ['node_modules is not installed'];
  const wanted = read('package-lock.json').packages ?? {};
  const installed = read('node_modules/.package-lock.json').packages ?? {};
  const out = [];
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const have = installed[path];
    if (!have) {
      if (!entry.optional) out.push(`${path}: missing`);
      continue;
    }
    const same = entry.link
      ? have.link && have.resolved === entry.resolved
      : have.version === entry.version && have.integrity === entry.integrity;
    if (!same) out.push(`${path}: ${have.version ?? have.resolved} installed, ${entry.version ?? entry.resolved} locked`);
  }
  for (const path of Object.keys(installed)) if (!(path in wanted)) out.push(`${path}: not in the lock file`);
  // The hidden lock file can outlive a hand-deleted folder; the direct dependencies are checked on disk.
  const manifest = read('package.json');
  for (const name of Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })) {
    if (!existsSync(join(root, 'node_modules', name, 'package.json'))) out.push(`node_modules/${name}: folder missing`);
  }
  return out;
}

const found = differences();
if (found.length > 0) {
  console.log(
    `node_modules differs from package-lock.json (${found.length}): ${found.slice(0, 5).join('; ')}${found.length > 5 ? '; …' : ''}`,
  );
  process.exit(1);
}
