/**
 * Every corpus document that ours reads, ours beside every peer and beside one native pass of
 * `/<[^>]*>/g`, on whichever engine runs it (bench/corpusBench.ts on Node, bench/hermes/corpusHermes.ts
 * in the Hermes VM). Engine-neutral: the caller gives the clock, the collector and the printer.
 */
import { parseFeed as rowanmanningParseFeed } from '@rowanmanning/feed-parser';
import { parseAtomFeed, parseRdfFeed, parseRssFeed } from 'feedsmith';
import { parseFeed as htmlparser2ParseFeed } from 'htmlparser2';
import RssParser from 'rss-parser';

import { readAtom, readRss } from '../src/readings';
import { parseXml } from '../src/readings/xml';
import { tagPass } from './tagPass';

/** A document and the kind of its root: what decides our reader and feedsmith's. */
export type CorpusDocument = { readonly file: string; readonly kind: 'rss' | 'rdf' | 'atom'; readonly text: string };

/**
 * The project's own hostile documents, left out of the race: some peers take minutes on one of
 * them (runs of "<img " without src), and how ours grows on such shapes is the shapes bench's.
 */
export const LEFT_OUT = 'adversarial/';

/** Of (file, text) pairs, those that ours reads, as the repository reads them (RSS, then Atom). */
export function readableDocuments(entries: Iterable<{ readonly file: string; readonly text: string }>): CorpusDocument[] {
  const docs: CorpusDocument[] = [];
  for (const { file, text } of entries) {
    if (file.startsWith(LEFT_OUT)) continue;
    try {
      readRss(text);
      docs.push({ file, kind: parseXml(text).name === 'rss' ? 'rss' : 'rdf', text });
      continue;
    } catch {
      // Atom next.
    }
    try {
      readAtom(text);
      docs.push({ file, kind: 'atom', text });
    } catch {
      // Ours does not read it: no race.
    }
  }
  return docs;
}

export type Contender = { readonly name: string; read(doc: CorpusDocument): unknown };

const rssParser = new RssParser();

export const OURS: Contender = { name: 'ours', read: (doc) => (doc.kind === 'atom' ? readAtom(doc.text) : readRss(doc.text)) };

/** The reference of the speed target: one native pass over the document, no reading at all. */
export const TAG_PASS: Contender = { name: '/<[^>]*>/g', read: (doc) => tagPass(doc.text) };

export const PEERS: readonly Contender[] = [
  {
    name: 'feedsmith',
    read: (doc) => (doc.kind === 'atom' ? parseAtomFeed(doc.text) : doc.kind === 'rdf' ? parseRdfFeed(doc.text) : parseRssFeed(doc.text)),
  },
  { name: 'rss-parser', read: (doc) => rssParser.parseString(doc.text) },
  // Its items are lazy getters; toJSON makes it do the work the others do.
  { name: '@rowanmanning/feed-parser', read: (doc) => rowanmanningParseFeed(doc.text).toJSON() },
  { name: 'htmlparser2 parseFeed', read: (doc) => htmlparser2ParseFeed(doc.text) },
];

export type Clock = { now(): number; gc(): void };

/** Median, and the middle two thirds of the samples, in ms per call. */
export type Sample = { readonly median: number; readonly low: number; readonly high: number };

/** A sample per contender, undefined where it threw (it does not read that document). */
export type Race = {
  readonly doc: CorpusDocument;
  readonly rounds: number;
  readonly times: readonly (Sample | undefined)[];
  readonly short: boolean;
};

async function callTimes(contender: Contender, doc: CorpusDocument, times: number): Promise<void> {
  for (let k = 0; k < times; k++) {
    const value = contender.read(doc);
    if (value instanceof Promise) await value;
  }
}

function sampleOf(values: readonly number[]): Sample {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return {
    median: s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2,
    low: s[Math.floor(s.length / 6)]!,
    high: s[Math.ceil((s.length * 5) / 6) - 1]!,
  };
}

/**
 * One document: each contender called once (a failure takes it out), then a calibration of how
 * many calls make a timed sample of at least `sampleMs` (the clock may count whole milliseconds),
 * then `rounds` rounds in alternation with a rotating start and a collection before each sample;
 * fewer rounds (at least 3) where one round would pass `roundBudgetMs`.
 */
export async function race(
  doc: CorpusDocument,
  contenders: readonly Contender[],
  clock: Clock,
  { rounds = 5, sampleMs = 5, roundBudgetMs = 4_000 } = {},
): Promise<Race> {
  const alive = contenders.map(() => true);
  const calls = contenders.map(() => 1);
  let roundMs = 0;
  for (let c = 0; c < contenders.length; c++) {
    try {
      // A peer that finds no feed in it (null) does not read it either.
      let value = contenders[c]!.read(doc);
      if (value instanceof Promise) value = await value;
      if (value === null || value === undefined) throw new Error('no feed');
      // Calibration: more calls until a sample is long enough to read on the clock; the shorter of
      // two measurements, so that a collection in one does not leave the samples too short.
      for (;;) {
        let ms = Infinity;
        for (let k = 0; k < 2; k++) {
          const start = clock.now();
          await callTimes(contenders[c]!, doc, calls[c]!);
          ms = Math.min(ms, clock.now() - start);
        }
        if (ms >= sampleMs) {
          roundMs += ms;
          break;
        }
        calls[c] = ms <= 0 ? calls[c]! * 4 : Math.ceil((calls[c]! * sampleMs * 1.2) / ms);
      }
    } catch {
      alive[c] = false;
    }
  }
  const n = Math.max(3, Math.min(rounds, Math.floor(roundBudgetMs / Math.max(roundMs, 1))));
  const values = contenders.map((): number[] => []);
  // A collection before each sample where a document leaves garbage worth it, else before each round.
  const gcEachSample = doc.text.length > GC_EACH_SAMPLE_CHARS;
  for (let round = 0; round < n; round++) {
    if (!gcEachSample) clock.gc();
    for (let k = 0; k < contenders.length; k++) {
      const c = (k + round) % contenders.length;
      if (!alive[c]) continue;
      if (gcEachSample) clock.gc();
      const start = clock.now();
      await callTimes(contenders[c]!, doc, calls[c]!);
      values[c]!.push((clock.now() - start) / calls[c]!);
    }
  }
  const times = values.map((v, c) => (alive[c] ? sampleOf(v) : undefined));
  // A sample that read under half its length on the clock was too short to trust (ours included).
  const short = times.some((t, c) => t !== undefined && t.median * calls[c]! < sampleMs / 2);
  return { doc, rounds: n, times, short };
}

const GC_EACH_SAMPLE_CHARS = 100_000;

const fixed = (x: number): string => (x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x.toFixed(2));

/**
 * Races every document and prints one line each: our time per call, our time over each peer's
 * ("fail" where the peer throws on it) and over the tag pass; then which documents leave ours
 * behind a peer, and the figures of the documents named in `highlight` with their spread.
 */
export async function raceCorpus(
  docs: readonly CorpusDocument[],
  print: (line: string) => void,
  clock: Clock,
  options: {
    rounds?: number;
    sampleMs?: number;
    roundBudgetMs?: number;
    engine: string;
    highlight: readonly string[];
    peers?: readonly Contender[];
  },
): Promise<void> {
  const contenders = [OURS, ...(options.peers ?? PEERS), TAG_PASS];
  const pass = contenders.length - 1;
  print(
    `\nCorpus, ${options.engine}: ${docs.length} documents that ours reads (${LEFT_OUT} left out); ours in ms per call (median), then ours / each peer and ours / the tag pass (median of ${options.rounds ?? 5} alternating rounds, fewer for the largest, at least 3)`,
  );
  print(
    `  ${'document'.padEnd(56)} ${'KB'.padStart(6)} ${'ours ms'.padStart(8)} ${contenders
      .slice(1)
      .map((c) => c.name.slice(0, 12).padStart(12))
      .join(' ')}`,
  );
  const races: Race[] = [];
  for (const doc of docs) {
    const r = await race(doc, contenders, clock, options);
    races.push(r);
    const ours = r.times[0]!;
    const cells = r.times.slice(1).map((t) => (t === undefined ? 'fail' : `x${fixed(ours.median / t.median)}`).padStart(12));
    print(
      `  ${doc.file.slice(-56).padEnd(56)} ${(doc.text.length / 1e3).toFixed(1).padStart(6)} ${fixed(ours.median).padStart(8)} ${cells.join(' ')}`,
    );
  }
  const isBehind = (r: Race): boolean => r.times.slice(1, pass).some((t) => t !== undefined && t.median <= r.times[0]!.median);
  // Samples of a few calls on sub-millisecond documents are at the mercy of the collector and the
  // machine's load: a document that leaves ours behind is raced again with samples ten times as long.
  const sampleMs = options.sampleMs ?? 5;
  let again = 0;
  for (let k = 0; k < races.length; k++) {
    if (!isBehind(races[k]!) && !races[k]!.short) continue;
    races[k] = await race(races[k]!.doc, contenders, clock, { ...options, sampleMs: sampleMs * 10 });
    again++;
  }
  print(
    `\n  ${again} documents that left ours behind a peer, or whose samples read too short, raced again with ${sampleMs * 10} ms samples; the figures below are theirs`,
  );
  const behind = races.filter(isBehind);
  const worst = (c: number): { ratio: number; file: string } =>
    races.reduce(
      (w, r) => {
        const t = r.times[c];
        const ratio = t === undefined ? 0 : r.times[0]!.median / t.median;
        return ratio > w.ratio ? { ratio, file: r.doc.file } : w;
      },
      { ratio: 0, file: '' },
    );
  print(`\n  Summary, ${options.engine}: ours / each peer (a ratio below 1 is ours ahead), the largest over the documents each peer reads`);
  for (let c = 1; c < pass; c++) {
    const w = worst(c);
    const read = races.filter((r) => r.times[c] !== undefined).length;
    print(`    ${contenders[c]!.name.padEnd(28)} reads ${String(read).padStart(5)}; largest ratio ${fixed(w.ratio)} (${w.file})`);
  }
  const passRatios = races.map((r) => r.times[0]!.median / r.times[pass]!.median).sort((a, b) => a - b);
  const passWorst = worst(pass);
  print(
    `    ours / the tag pass: median ${fixed(passRatios[passRatios.length >> 1]!)}, largest ${fixed(passWorst.ratio)} (${passWorst.file})`,
  );
  print(`  target ours ahead of every peer on every document: ${behind.length === 0 ? 'met' : `MISSED on ${behind.length}`}`);
  for (const r of behind) {
    const ours = r.times[0]!.median;
    const ahead = r.times
      .slice(1, pass)
      .map((t, k) => (t !== undefined && t.median <= ours ? `${contenders[k + 1]!.name} x${fixed(ours / t.median)}` : ''))
      .filter((s) => s !== '');
    print(`    behind: ${r.doc.file} (${(r.doc.text.length / 1e3).toFixed(1)} KB, ours ${fixed(ours)} ms): ${ahead.join(', ')}`);
  }
  for (const name of options.highlight) {
    const r = races.find((x) => x.doc.file.endsWith(name));
    if (r === undefined) continue;
    print(`\n  ${r.doc.file}, ${options.engine} (ms per call, median [middle two thirds] of ${r.rounds} rounds)`);
    for (let c = 0; c < contenders.length; c++) {
      const t = r.times[c];
      const row =
        t === undefined
          ? 'fail'
          : `${fixed(t.median).padStart(8)} [${fixed(t.low)}-${fixed(t.high)}]${c === 0 ? '' : `   ours / this: ${fixed(r.times[0]!.median / t.median)}`}`;
      print(`    ${contenders[c]!.name.padEnd(28)} ${row}`);
    }
  }
}
