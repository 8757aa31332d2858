/**
 * Runs every benchmark module in one process, so ratios compare like with like.
 * Add a module by appending it to BENCHMARKS. `npm run bench` (node --expose-gc).
 */
import { boxBench } from './boxBench';
import { corpusBench } from './corpusBench';
import { feedBench } from './feedBench';
import feedGrid from './feedGrid.bench';
import type { BenchModule } from './harness';
import { readingMemoryBench } from './readingMemory';
import { readingShapesBench } from './readingShapesBench';
import { webBoxBench } from './webBox';

const BENCHMARKS: readonly BenchModule[] = [
  feedBench,
  corpusBench,
  boxBench,
  webBoxBench,
  readingMemoryBench,
  feedGrid,
  readingShapesBench,
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  console.log(`node ${process.version}, ${new Date().toISOString()}`);
  for (const bench of BENCHMARKS) {
    if (only.length > 0 && !only.some((name) => bench.name.includes(name))) continue;
    console.log(`\n== ${bench.name} ==`);
    await bench.run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
