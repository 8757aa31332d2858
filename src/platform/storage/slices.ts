/**
 * Longest run of work between two yields. The screen draws in the gaps, and a slow phone's frame
 * (or a tap) waits at most one slice: ten milliseconds here are about forty on a phone four times
 * slower, under the fifty a long task starts at.
 */
export const SLICE_MS = 10;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs `work(from, to)` over [0, total) in steps of `grain`, handing the thread back after each
 * step that ends a slice of `sliceMs`. The steps run in order, each exactly once; the result is
 * what one synchronous loop over them gives.
 */
export async function runInSlices(
  total: number,
  grain: number,
  work: (from: number, to: number) => void,
  sliceMs: number = SLICE_MS,
): Promise<void> {
  let started = Date.now();
  for (let from = 0; from < total; from += grain) {
    work(from, Math.min(total, from + grain));
    if (from + grain < total && Date.now() - started >= sliceMs) {
      await nextTask();
      started = Date.now();
    }
  }
}

/**
 * Runs the calls given to it one after another, each once the one before has settled: writes whose
 * checks take slices still reach the store in the order they were asked for.
 */
export function oneAtATime(): <T>(run: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (run) => {
    const next = last.then(run);
    last = next.catch(() => undefined);
    return next;
  };
}
