/**
 * The growth exponent of a function's running time: timed at several input
 * sizes (the best of a few runs each, against noise from other work on the
 * machine) and fitted as a line through log(time) against log(size).
 */
export function fittedExponent(sizes: readonly number[], makeInput: (size: number) => string, run: (input: string) => unknown, runs = 3): number {
  const points = sizes.map((size) => {
    const input = makeInput(size);
    run(input); // warm-up
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i < runs; i++) {
      // Not performance.now: the test environment rounds it to milliseconds.
      const start = process.hrtime.bigint();
      run(input);
      best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
    }
    return [Math.log(input.length), Math.log(Math.max(best, 0.001))] as const;
  });
  const mx = points.reduce((a, [x]) => a + x, 0) / points.length;
  const my = points.reduce((a, [, y]) => a + y, 0) / points.length;
  const sxy = points.reduce((a, [x, y]) => a + (x - mx) * (y - my), 0);
  const sxx = points.reduce((a, [x]) => a + (x - mx) ** 2, 0);
  return sxy / sxx;
}
