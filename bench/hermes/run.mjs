#!/usr/bin/env node
// `npm run bench:hermes [-- readings|codec|fetch|candidates]`: bundles the benchmark as Metro
// does for Android, compiles it with the app's hermesc and runs it in the Hermes VM.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildForHermes, findHermesVm, ROOT, runInHermes } from '../../scripts/hermes.mjs';

const vm = findHermesVm();
if (vm === undefined) {
  console.log('No Hermes VM (set HERMES_VM, or put one at ../shared/tools/hermes/hermes): Hermes benchmark skipped.');
  process.exit(0);
}
const only = process.argv[2];
const entry = only === 'candidates' ? 'bench/hermes/codecCandidates.ts' : 'bench/hermes/feedHermes.ts';
const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
try {
  const hbc = await buildForHermes(join(ROOT, entry), dir, 'bench', { globals: only && only !== 'candidates' ? { BENCH_ONLY: only } : {} });
  console.log(`${vm}, ${new Date().toISOString()}`);
  process.stdout.write(runInHermes(vm, hbc, { timeoutMs: 3_600_000 }));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
