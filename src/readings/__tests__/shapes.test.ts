/**
 * Texts that made the readings grow faster than their length on V8 (what the web build runs
 * on): a chain of appends per character or per reference, and a global replace over dense line
 * ends. The growth shows from a few hundred thousand characters on (bench/readingShapesBench.ts
 * prints it over larger sizes, with the peak memory of each).
 */
import { SHAPES } from '../../../bench/readingShapes';
import { fittedExponent } from '../../../test/scaling';

const SIZES = [200_000, 400_000, 800_000, 1_600_000];

describe('linear readings of adversarial texts', () => {
  it.each(SHAPES.map((shape) => [shape.name, shape] as const))('%s grows linearly', (_name, shape) => {
    expect(fittedExponent(SIZES, shape.input, shape.run)).toBeLessThan(1.2);
  });
});
