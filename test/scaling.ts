/**
 * The growth exponent of a function's running time: timed at several input sizes and fitted
 * as a line through log(time) against log(length), 1 for a linear scan, 2 for a quadratic one.
 * The sizes are timed in turn, round after round, each keeping its best time, so a burst of
 * other work cannot fall on one size alone. Load only ever raises a fit while a quadratic scan
 * fits near 2 every time, so the lowest of a few fits is the one to trust.
 */
export function fittedExponent(
  sizes: readonly number[],
  makeInput: (size: number) => string,
  run: (input: string) => unknown,
  { rounds = 5, attempts = 3, goodBelow = 1.1 } = {},
): number {
  const inputs = sizes.map(makeInput);
  inputs.forEach(run); // warm-up
  let lowest = Number.POSITIVE_INFINITY;
  for (let attempt = 0; attempt < attempts && lowest >= goodBelow; attempt++) {
    lowest = Math.min(lowest, fit(inputs, run, rounds));
  }
  return lowest;
}

function fit(inputs: readonly string[], run: (input: string) => unknown, rounds: number): number {
  const best = inputs.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < rounds; round++) {
    inputs.forEach((input, k) => {
      // Enough calls for a measurable time, so small sizes are not lost in the timer's grain.
      // Not performance.now: the test environment rounds it to milliseconds.
      const start = process.hrtime.bigint();
      let calls = 0;
      let elapsed = 0;
      while (elapsed < 2) {
        run(input);
        calls++;
        elapsed = Number(process.hrtime.bigint() - start) / 1e6;
      }
      best[k] = Math.min(best[k]!, elapsed / calls);
    });
  }
  const points = inputs.map((input, k) => [Math.log(input.length), Math.log(Math.max(best[k]!, 1e-6))] as const);
  const mx = points.reduce((a, [x]) => a + x, 0) / points.length;
  const my = points.reduce((a, [, y]) => a + y, 0) / points.length;
  const sxy = points.reduce((a, [x, y]) => a + (x - mx) * (y - my), 0);
  const sxx = points.reduce((a, [x]) => a + (x - mx) ** 2, 0);
  return sxy / sxx;
}
