import { spawnSync } from 'child_process';

/** One benchmark module: a name and a run that prints its own table. */
export type BenchModule = { readonly name: string; run(): Promise<void> };

export type Timing = { label: string; medianMs: number };

const gc = (globalThis as { gc?: () => void }).gc;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median wall time of `runs` calls after `warmup` calls, collecting garbage between calls. */
export async function measure(label: string, fn: () => unknown, runs = 15, warmup = 3): Promise<Timing> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    gc?.();
    const start = process.hrtime.bigint();
    await fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { label, medianMs: median(times) };
}

/** The middle two thirds of the times, as "[low-high]" in whole milliseconds. */
export function spread(times: readonly number[]): string {
  const s = [...times].sort((a, b) => a - b);
  return `[${s[Math.floor(s.length / 6)]!.toFixed(0)}-${s[Math.ceil((s.length * 5) / 6) - 1]!.toFixed(0)}]`;
}

/** Prints medians and each row's ratio to the reference row. */
export function report(title: string, rows: Timing[], reference: string): void {
  const ref = rows.find((r) => r.label === reference)?.medianMs ?? NaN;
  console.log(`\n${title}`);
  for (const r of rows) {
    const ratio = r.medianMs / ref;
    console.log(`  ${r.label.padEnd(44)} ${r.medianMs.toFixed(1).padStart(9)} ms   x${ratio.toFixed(2)} of ${reference}`);
  }
}

/** Prints a target as met or missed, so a regression is visible in the output. */
export function target(description: string, ratio: number, limit: number): void {
  const verdict = ratio <= limit ? 'met' : 'MISSED';
  console.log(`  target ${description}: ratio ${ratio.toFixed(2)} (limit ${limit}) ${verdict}`);
}

/**
 * The smallest old-space limit in MB (to `step`) under which a fresh Node process with these
 * arguments still finishes (a small young generation, so little slack hides in it); NaN when it
 * fails at `high` already. Found by bisection.
 */
export function smallestHeapLimit(args: readonly string[], { low = 4, high = 1024, step = 1, cwd = __dirname } = {}): number {
  const finishes = (megabytes: number): boolean =>
    spawnSync(process.execPath, [`--max-old-space-size=${megabytes}`, '--max-semi-space-size=1', ...args], {
      stdio: 'ignore',
      cwd,
      timeout: 300_000,
    }).status === 0;
  if (!finishes(high)) return Number.NaN;
  while (high - low > step) {
    const mid = Math.round((low + high) / 2);
    if (finishes(mid)) high = mid;
    else low = mid;
  }
  return high;
}
