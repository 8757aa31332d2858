#!/usr/bin/env node
// `npm run bench:hermes [-- readings|codec|fetch|slices|candidates|shapes|corpus]`: bundles the benchmark as Metro
// does for Android, compiles it with the app's hermesc and runs it in the Hermes VM.
// `-- start` alone: the phone's start beside the hello-world (./start.mjs).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import { buildForHermes, compileForHermes, findHermesVm, ROOT, runInHermes } from '../../scripts/hermes.mjs';
import { startBench } from './start.mjs';

const vm = findHermesVm();
if (vm === undefined) {
  console.log('No Hermes VM (set HERMES_VM, or put one at ../shared/tools/hermes/hermes): Hermes benchmark skipped.');
  process.exit(0);
}
const only = process.argv[2];
if (only === 'start') {
  await startBench(vm, process.argv.slice(3));
  process.exit(0);
}
const entry = only === 'candidates' ? 'bench/hermes/codecCandidates.ts' : 'bench/hermes/feedHermes.ts';
const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
try {
  if (!only || only === 'shapes') await shapes();
  if (!only || only === 'corpus') await corpus();
  if (only !== 'shapes' && only !== 'corpus') {
    const hbc = await buildForHermes(join(ROOT, entry), dir, 'bench', {
      globals: only && only !== 'candidates' ? { BENCH_ONLY: only } : {},
    });
    console.log(`${vm}, ${new Date().toISOString()}`);
    process.stdout.write(runInHermes(vm, hbc, { timeoutMs: 3_600_000 }));
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Every corpus document that ours reads, beside the peers (bench/hermes/corpusHermes.ts). The VM
 * reads no files, so the documents, decoded as the repository decodes them (strict UTF-8), go
 * into the bundle ahead of its code.
 */
async function corpus() {
  const base = await buildForHermes(join(ROOT, 'bench/hermes/corpusHermes.ts'), dir, 'corpus');
  const corpusDir = join(ROOT, 'test/corpus');
  const strict = new TextDecoder('utf-8', { fatal: true });
  const [, ...rows] = readFileSync(join(corpusDir, 'MANIFEST.tsv'), 'utf8').trim().split('\n');
  const entries = [];
  for (const row of rows) {
    const file = row.split('\t')[0];
    try {
      entries.push({ file, text: strict.decode(readFileSync(join(corpusDir, file))) });
    } catch {
      // Not UTF-8: the repository refuses it before any reading.
    }
  }
  const js = join(dir, 'corpus-with-documents.js');
  writeFileSync(js, `globalThis.BENCH_CORPUS = ${JSON.stringify(entries)};\n${readFileSync(base.replace(/\.hbc$/, '.js'), 'utf8')}`);
  console.log(`${vm}, ${new Date().toISOString()}: the corpus`);
  // Its lines as they come: the race takes minutes.
  const hbc = compileForHermes(js, js.replace(/\.js$/, '.hbc'));
  const run = spawnSync(vm, [hbc], { stdio: ['ignore', 'inherit', 'inherit'], timeout: 3_600_000 });
  if (run.status !== 0) throw new Error(`hermes exited ${run.status ?? run.signal}`);
}

/**
 * The adversarial shapes (bench/hermes/shapesHermes.ts): their growth in one run, then the peak
 * memory of reading each one's 20 MB document, each in a VM of its own: its peak resident size
 * less that of a VM that builds the document alone. Resident size, not a heap limit: the VM
 * keeps long strings in memory of their own, which a limit on its heap does not cover.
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
  const peak = (k) => {
    const output = runInHermes(vm, variant(`peak:${k}`), { timeoutMs: 600_000, vmArgs: ['-gc-print-stats'], withErrorOutput: true });
    if (output.startsWith('no such shape')) return undefined;
    const rss = /"Peak RSS": (\d+)/.exec(output);
    const doc = /document (\d+) (.*)/.exec(output);
    if (!rss || !doc) throw new Error(`no statistics from the VM:\n${output.slice(0, 2000)}`);
    return { rss: Number(rss[1]) / 1e6, chars: Number(doc[1]), name: doc[2] };
  };
  const alone = peak(-1).rss;
  console.log(
    `\nPeak resident size of readRss on a 20 MB document carrying each shape (the VM's statistics; the document alone, ${alone.toFixed(0)} MB, subtracted)`,
  );
  for (let k = 0, p = peak(0); p !== undefined; p = peak(++k)) {
    const extra = p.rss - alone;
    const ratio = extra / (p.chars / 1e6);
    console.log(
      `  ${p.name.padEnd(40)} +${extra.toFixed(0).padStart(5)} MB   x${ratio.toFixed(2)} of the document ${ratio <= 4 ? 'met' : 'MISSED'} (limit 4)`,
    );
  }
}
