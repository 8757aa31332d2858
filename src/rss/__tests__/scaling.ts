/**
 * The growth exponent of a function's running time: timed at several input
 * sizes and fitted as a line through log(time) against log(size). The sizes
 * are timed in turn, round after round, and each keeps its best time, so a
 * burst of other work on the machine cannot fall on one size alone.
 */
export function fittedExponent(
  sizes: readonly number[],
  makeInput: (size: number) => string,
  run: (input: string) => unknown,
  rounds = 5,
): number {
  const inputs = sizes.map(makeInput);
  inputs.forEach(run); // warm-up
  const best = inputs.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < rounds; round++) {
    inputs.forEach((input, k) => {
      // Not performance.now: the test environment rounds it to milliseconds.
      const start = process.hrtime.bigint();
      run(input);
      best[k] = Math.min(best[k]!, Number(process.hrtime.bigint() - start) / 1e6);
    });
  }
  const points = inputs.map((input, k) => [Math.log(input.length), Math.log(Math.max(best[k]!, 0.001))] as const);
  const mx = points.reduce((a, [x]) => a + x, 0) / points.length;
  const my = points.reduce((a, [, y]) => a + y, 0) / points.length;
  const sxy = points.reduce((a, [x, y]) => a + (x - mx) * (y - my), 0);
  const sxx = points.reduce((a, [x]) => a + (x - mx) ** 2, 0);
  return sxy / sxx;
}
