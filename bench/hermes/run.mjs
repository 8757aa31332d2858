#!/usr/bin/env node
// `npm run bench:hermes [-- readings|codec|fetch|candidates|shapes]`: bundles the benchmark as Metro
// does for Android, compiles it with the app's hermesc and runs it in the Hermes VM.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildForHermes, compileForHermes, findHermesVm, ROOT, runInHermes } from '../../scripts/hermes.mjs';

const vm = findHermesVm();
if (vm === undefined) {
  console.log('No Hermes VM (set HERMES_VM, or put one at ../shared/tools/hermes/hermes): Hermes benchmark skipped.');
  process.exit(0);
}
const only = process.argv[2];
const entry = only === 'candidates' ? 'bench/hermes/codecCandidates.ts' : 'bench/hermes/feedHermes.ts';
const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
try {
  if (!only || only === 'shapes') await shapes();
  if (only === 'shapes') process.exit(0);
  const hbc = await buildForHermes(join(ROOT, entry), dir, 'bench', { globals: only && only !== 'candidates' ? { BENCH_ONLY: only } : {} });
  console.log(`${vm}, ${new Date().toISOString()}`);
  process.stdout.write(runInHermes(vm, hbc, { timeoutMs: 3_600_000 }));
} finally {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * The adversarial shapes (bench/hermes/shapesHermes.ts): their growth in one run, then the peak
 * memory of reading each one's 20 MB document: the smallest heap limit (-gc-max-heap, to 4 MB)
 * under which a VM still finishes, less the limit a VM needs to build the document alone.
 */
async function shapes() {
  const base = await buildForHermes(join(ROOT, 'bench/hermes/shapesHermes.ts'), dir, 'shapes');
  const js = readFileSync(base.replace(/\.hbc$/, '.js'), 'utf8');
  const variant = (mode) => {
    const file = join(dir, `shapes-${mode.replace(/[^a-z0-9-]/gi, '_')}.js`);
    writeFileSync(file, `globalThis.BENCH_SHAPE_MODE = ${JSON.stringify(mode)};\n${js}`);
    return compileForHermes(file, file.replace(/\.js$/, '.hbc'));
  };
  console.log(`${vm}, ${new Date().toISOString()}: the adversarial shapes`);
  process.stdout.write(runInHermes(vm, variant('growth'), { timeoutMs: 3_600_000 }));
  const readUnder = (hbc, megabytes) => {
    try {
      return runInHermes(vm, hbc, { timeoutMs: 600_000, vmArgs: [`-gc-max-heap=${megabytes}M`] });
    } catch {
      return undefined;
    }
  };
  const peak = (k) => {
    const output = runInHermes(vm, variant(`name:${k}`));
    if (output.startsWith('no such shape')) return undefined;
    const doc = /document (\d+) (.*)/.exec(output);
    const hbc = variant(`peak:${k}`);
    if (readUnder(hbc, 2048) === undefined) return { limit: Number.NaN, chars: Number(doc[1]), name: doc[2] };
    let low = 4;
    let high = 2048;
    while (high - low > 4) {
      const mid = Math.round((low + high) / 2);
      if (readUnder(hbc, mid) !== undefined) high = mid;
      else low = mid;
    }
    return { limit: high, chars: Number(doc[1]), name: doc[2] };
  };
  const alone = peak(-1).limit;
  console.log(
    `\nPeak heap of readRss on a 20 MB document carrying each shape (-gc-max-heap by bisection, to 4 MB; the document alone, ${alone} MB, subtracted)`,
  );
  for (let k = 0, p = peak(0); p !== undefined; p = peak(++k)) {
    const extra = p.limit - alone;
    const ratio = extra / (p.chars / 1e6);
    const size = Number.isNaN(extra) ? 'over 2 GB' : `+${String(extra).padStart(5)} MB`;
    console.log(`  ${p.name.padEnd(40)} ${size}   x${ratio.toFixed(2)} of the document ${ratio <= 4 ? 'met' : 'MISSED'} (limit 4)`);
  }
}
