/**
 * Every corpus document that ours reads, ours beside the peers under Hermes (bench/corpusRace.ts).
 * The VM reads no files: run.mjs puts the corpus's strict UTF-8 documents in BENCH_CORPUS.
 */
import { HIGHLIGHTED } from '../corpusHighlights';
import { raceCorpus, readableDocuments } from '../corpusRace';
import { out } from './vm';

declare const gc: (() => void) | undefined;

const entries = (globalThis as { BENCH_CORPUS?: { file: string; text: string }[] }).BENCH_CORPUS ?? [];

raceCorpus(
  readableDocuments(entries),
  out,
  { now: () => Date.now(), gc: () => (typeof gc === 'function' ? gc() : undefined) },
  {
    engine: 'Hermes',
    highlight: HIGHLIGHTED,
    rounds: 5,
    sampleMs: 5,
    roundBudgetMs: 20_000,
  },
).catch((e: unknown) => {
  out(`FAILED: ${e instanceof Error ? `${e.message}\n${e.stack}` : String(e)}`);
  throw e;
});
