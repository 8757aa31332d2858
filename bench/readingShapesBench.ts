/**
 * The adversarial shapes of the feed core on Node (V8, what the web build runs on): the growth
 * exponent of each over 0.4-3.2 M characters, and the peak heap of reading a 20 MB document
 * that carries it, against the document's own size. `npm run bench -- shapes`; the same shapes
 * under Hermes: `npm run bench:hermes -- shapes`.
 */
import { type BenchModule, smallestHeapLimit } from './harness';
import { growthExponent, readShapeDocument, shapeDocument, SHAPES, SIZES } from './readingShapes';

const ROUNDS = 5;
const DOCUMENT_CHARS = 20_000_000;
const EXPONENT_LIMIT = 1.2;
const PEAK_LIMIT = 4;
const gc = (globalThis as { gc?: () => void }).gc;

/** Best time of each size in ms, the sizes taken in turn round after round. */
function bestTimes(make: (n: number) => string, run: (s: string) => unknown): number[] {
  const inputs = SIZES.map(make);
  inputs.forEach(run);
  const best = inputs.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < ROUNDS; round++) {
    inputs.forEach((input, k) => {
      gc?.();
      const start = process.hrtime.bigint();
      run(input);
      best[k] = Math.min(best[k]!, Number(process.hrtime.bigint() - start) / 1e6);
    });
  }
  return best;
}

/** Child side: build the document (and read it, unless `shape` is -1) under the parent's limit. */
function childRun(shape: number): void {
  // Through bytes, so the text is one flat string, as a decoded response is.
  const doc = new TextDecoder().decode(new TextEncoder().encode(shapeDocument(SHAPES[Math.max(0, shape)]!, DOCUMENT_CHARS)));
  if (shape >= 0) readShapeDocument(doc);
}

/** The smallest old-space limit in MB (to 2 MB) under which the child finishes. */
const peakOf = (shape: number): number =>
  smallestHeapLimit(['--import', 'tsx', __filename, 'child', String(shape)], { high: 2048, step: 2 });

export const readingShapesBench: BenchModule = {
  name: 'reading shapes',
  async run() {
    console.log(`\nGrowth over ${SIZES.map((s) => `${s / 1e6} M`).join(', ')} characters (best of ${ROUNDS} rounds, ms)`);
    for (const shape of SHAPES) {
      const times = bestTimes(shape.input, shape.run);
      const exponent = growthExponent(SIZES, times);
      console.log(
        `  ${shape.name.padEnd(40)} ${times.map((t) => t.toFixed(1).padStart(8)).join(' ')}   exponent ${exponent.toFixed(2)} ${exponent <= EXPONENT_LIMIT ? 'met' : 'MISSED'} (limit ${EXPONENT_LIMIT})`,
      );
    }
    const docMb = shapeDocument(SHAPES[0]!, DOCUMENT_CHARS).length / 1e6;
    console.log(
      `\nPeak heap of readRss on a ${docMb.toFixed(0)} MB document carrying each shape (old-space limit by bisection, to 2 MB; the document alone subtracted)`,
    );
    const base = peakOf(-1);
    console.log(`  document alone ${base} MB`);
    for (const [k, shape] of SHAPES.entries()) {
      const doc = shapeDocument(shape, DOCUMENT_CHARS).length / 1e6;
      const extra = peakOf(k) - base;
      const ratio = extra / doc;
      console.log(
        `  ${shape.name.padEnd(40)} +${String(extra).padStart(5)} MB   x${ratio.toFixed(2)} of the document ${ratio <= PEAK_LIMIT ? 'met' : 'MISSED'} (limit ${PEAK_LIMIT})`,
      );
    }
  },
};

if (process.argv[2] === 'child') childRun(Number(process.argv[3]));
