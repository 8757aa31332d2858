/**
 * The adversarial shapes of the feed core under Hermes (bench/readingShapes.ts): with
 * BENCH_SHAPE_MODE "growth", each shape's times over 0.4-3.2 M characters and the fitted
 * exponent; with "peak:K", one reading of the 20 MB document of shape K ("peak:-1" builds the
 * document alone), whose peak memory run.mjs takes from the VM's statistics.
 */
import { growthExponent, readShapeDocument, shapeDocument, SHAPES, SIZES } from '../readingShapes';
import { out } from './vm';

declare const gc: (() => void) | undefined;

const ROUNDS = 3;
export const DOCUMENT_CHARS = 20_000_000;

function growth(): void {
  out(`Growth over ${SIZES.map((s) => `${s / 1e6} M`).join(', ')} characters (best of ${ROUNDS} rounds, ms)`);
  for (const shape of SHAPES) {
    const inputs = SIZES.map(shape.input);
    inputs.forEach(shape.run);
    const best = inputs.map(() => Number.POSITIVE_INFINITY);
    for (let round = 0; round < ROUNDS; round++) {
      inputs.forEach((input, k) => {
        if (typeof gc === 'function') gc();
        const start = Date.now();
        shape.run(input);
        best[k] = Math.min(best[k]!, Date.now() - start);
      });
    }
    const exponent = growthExponent(SIZES, best);
    out(
      `  ${shape.name.padEnd(40)} ${best.map((t) => String(t).padStart(8)).join(' ')}   exponent ${exponent.toFixed(2)} ${exponent <= 1.2 ? 'met' : 'MISSED'} (limit 1.2)`,
    );
  }
}

const mode = (globalThis as { BENCH_SHAPE_MODE?: string }).BENCH_SHAPE_MODE ?? 'growth';
if (mode === 'growth') growth();
else {
  const k = Number(mode.slice(mode.indexOf(':') + 1));
  const shape = SHAPES[Math.max(0, k)];
  if (shape === undefined) out('no such shape');
  else {
    const doc = shapeDocument(shape, DOCUMENT_CHARS);
    if (k >= 0) readShapeDocument(doc);
    out(`document ${doc.length} ${shape.name}`);
  }
}
