/**
 * What a benchmark running inside the Hermes VM has: print, gc and a millisecond
 * clock. The helpers time contenders in alternation and print medians and ratios.
 */
declare const print: (...args: unknown[]) => void;
declare const gc: (() => void) | undefined;

export const out = (line: string): void => print(line);

/**
 * `settle` runs untimed after each call (work the call started that belongs to no one's timing).
 * `every`: a contender that takes seconds a call warms up once and is timed in every every-th round.
 */
export type Contender = {
  readonly label: string;
  readonly run: () => unknown;
  readonly settle?: () => Promise<unknown>;
  readonly every?: number;
};
export type Result = {
  readonly label: string;
  readonly median: number;
  readonly low: number;
  readonly high: number;
  readonly rounds: number;
};

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * One call of each contender per round, a collection before every call, the
 * starting contender rotating; rounds of warm-up first. Promises are awaited.
 */
export async function alternately(contenders: readonly Contender[], rounds = 15, warmup = 2): Promise<Result[]> {
  const times = contenders.map((): number[] => []);
  for (let round = -warmup; round < rounds; round++) {
    const offset = (round + warmup) % contenders.length;
    for (let k = 0; k < contenders.length; k++) {
      const c = (k + offset) % contenders.length;
      const every = contenders[c]!.every ?? 1;
      if (round < 0 ? every > 1 && round !== -1 : round % every !== every >> 1) continue;
      if (typeof gc === 'function') gc();
      const start = Date.now();
      const value = contenders[c]!.run();
      if (value instanceof Promise) await value;
      const ms = Date.now() - start;
      if (round >= 0) times[c]!.push(ms);
      await contenders[c]!.settle?.();
    }
  }
  return contenders.map((c, k) => {
    const t = [...times[k]!].sort((a, b) => a - b);
    // Spread: the middle two thirds of the rounds.
    return {
      label: c.label,
      median: median(t),
      low: t[Math.floor(t.length / 6)]!,
      high: t[Math.ceil((t.length * 5) / 6) - 1]!,
      rounds: t.length,
    };
  });
}

export function table(title: string, rows: readonly Result[], rounds = 15): void {
  out(`\n${title} (medians of ${rounds} alternating rounds; spread = middle two thirds)`);
  for (const r of rows) {
    const fewer = r.rounds < rounds ? `   (${r.rounds} rounds)` : '';
    out(`  ${r.label.padEnd(48)} ${String(r.median.toFixed(0)).padStart(6)} ms   [${r.low}-${r.high}]${fewer}`);
  }
}

export function ratio(description: string, ours: Result, reference: Result, limit?: number): void {
  const x = ours.median / reference.median;
  const verdict = limit === undefined ? '' : x <= limit ? `  (target <= ${limit}: met)` : `  (target <= ${limit}: MISSED)`;
  out(`  ratio ${description}: ${x.toFixed(2)}${verdict}`);
}
