/*
 * Times the RSS and Atom readers against five peer libraries and a single tag pass, then plain
 * text conversion, the cache codec, picture search on hostile lines and the reading of large
 * feeds. The sections are awaited in turn, so no two measurements overlap. The side-by-side
 * readings go through the alternating timer here, the large feeds are read once each, and the
 * other sections use the harness's measure. Sections pick their rows by index for ratios and
 * targets, so reordering a row list changes what is compared.
 */
import { extractFromXml } from '@extractus/feed-extractor';
import { parseFeed } from '@rowanmanning/feed-parser';
import { parseAtomFeed, parseRssFeed } from 'feedsmith';
import { readFileSync } from 'fs';
import { parseFeed as htmlparser2ParseFeed } from 'htmlparser2';
import { resolve } from 'path';
import RssParser from 'rss-parser';

import { plainTextOf, readAtom, readRss } from '../src/readings';
import { CONTENT_PICTURE, contentPictures, DESCRIPTION_PICTURE, descriptionPicture } from '../src/readings/pictures';
import { plainTextByParser } from '../src/readings/plainTextOf';
import { childrenNamed, firstChild, parseXml, textOf } from '../src/readings/xml';
import { FeedItemCodec } from '../src/rss/feedCache';
import { generateAtom, generateRss } from './feedDocuments';
import { type BenchModule, measure, median, report, target, type Timing } from './harness';
import { TAG_PASS_LABEL, tagPass } from './tagPass';

const rssParser = new RssParser();

/**
 * A peer without `every` counts as 1 and is timed in each round; `kind` is there for libraries
 * that have a separate entry point per format.
 */
type Peer = { name: string; read(xml: string, kind: 'RSS' | 'Atom'): unknown; every?: number };
const PEERS: Peer[] = [
  // fast-xml-parser inside; converts nothing to plain text. Each document kind has its own reader.
  { name: 'feedsmith', read: (xml, kind) => (kind === 'RSS' ? parseRssFeed(xml) : parseAtomFeed(xml)) },
  { name: 'rss-parser', read: (xml) => rssParser.parseString(xml) },
  { name: '@extractus/feed-extractor', read: (xml) => extractFromXml(xml) },
  // Its items are lazy getters; toJSON makes it do the work the others do.
  // Seconds per call: timed in every fifth round only.
  { name: '@rowanmanning/feed-parser', read: (xml) => parseFeed(xml).toJSON(), every: 5 },
  { name: 'htmlparser2 parseFeed', read: (xml) => htmlparser2ParseFeed(xml) },
];

// The reference of the speed target: one native pass over the document, no reading at all.
const TAG_PASS = TAG_PASS_LABEL;

/**
 * With `every` at 5, fifteen rounds give three samples. Two rounds or fewer would leave that peer
 * none, as its first timed round is round 2.
 */
const ROUNDS = 15;
const WARMUP_ROUNDS = 3;
/**
 * Undefined unless Node runs with --expose-gc; the rounds then go on without forced collections.
 */
const gc = (globalThis as { gc?: () => void }).gc;

type Contender = { label: string; read: () => unknown; every: number };

/**
 * Times the contenders in alternation, one call each per round, so drift in the
 * machine (clock, other load, heap state) falls on all of them alike.
 */
async function alternately(contenders: Contender[]): Promise<Timing[]> {
  const times = contenders.map((): number[] => []);
  for (let round = -WARMUP_ROUNDS; round < ROUNDS; round++) {
    // A rotating start, so no one always runs right after the same neighbour.
    const offset = (round + WARMUP_ROUNDS) % contenders.length;
    for (let k = 0; k < contenders.length; k++) {
      // With seven contenders and an offset of 2 the order is 2, 3, 4, 5, 6, 0, 1, so each still
      // gets its one turn in the round.
      const c = (k + offset) % contenders.length;
      const { read, every } = contenders[c]!;
      // For `every` = 5 the timed rounds are 2, 7 and 12, as 5 >> 1 is 2. For `every` = 1 both
      // sides of the test are 0, so no round is skipped.
      const warmup = round < 0;
      // The slow ones warm up once and are timed in every `every`-th round.
      if (warmup ? every > 1 && round !== -1 : round % every !== every >> 1) continue;
      // Collecting before the clock starts keeps one contender's garbage from being charged to the
      // next.
      gc?.();
      const start = process.hrtime.bigint();
      // Some peers return a promise, and without the await only its creation would be timed. A
      // reader that throws ends the whole run, as nothing here catches it.
      await read();
      // The subtraction is done on bigints and only the small difference becomes a number, so no
      // nanoseconds are lost to rounding.
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (!warmup) times[c]!.push(ms);
    }
  }
  return contenders.map((c, k) => ({ label: c.label, medianMs: median(times[k]!) }));
}

/**
 * Counts UTF-8 bytes rather than string length, in units of a million bytes.
 */
function megabytes(s: string): string {
  return (Buffer.byteLength(s) / 1e6).toFixed(2);
}

async function readingsSideBySide(kind: 'RSS' | 'Atom', doc: string, ours: () => unknown): Promise<void> {
  const rows = await alternately([
    { label: kind === 'RSS' ? 'readRss (with plain text)' : 'readAtom', read: ours, every: 1 },
    ...PEERS.map((peer) => ({ label: peer.name, read: () => peer.read(doc, kind), every: peer.every ?? 1 })),
    { label: TAG_PASS, read: () => tagPass(doc), every: 1 },
  ]);
  // The slice drops our reader in front and the tag pass at the end, leaving the peers alone to
  // compete for fastest.
  const fastestPeer = rows.slice(1, -1).reduce((a, b) => (b.medianMs < a.medianMs ? b : a));
  report(`${kind}: 2,000 items, ${megabytes(doc)} MB (medians)`, rows, fastestPeer.label);
  target(
    `${kind === 'RSS' ? 'readRss' : 'readAtom'} <= 0.5 x fastest peer (${fastestPeer.label})`,
    rows[0]!.medianMs / fastestPeer.medianMs,
    0.5,
  );
  // The phone's target is under Hermes (npm run bench:hermes); on Node it is shown for comparison.
  console.log(`  ours / ${TAG_PASS}: ratio ${(rows[0]!.medianMs / rows[rows.length - 1]!.medianMs).toFixed(2)}`);
}

/**
 * Gathers the raw title and description of each item first, so that parsing the XML stays outside
 * both timings. An item lacking either element would throw here.
 */
async function plainTextPaths(doc: string): Promise<void> {
  const texts: string[] = [];
  const channel = firstChild(parseXml(doc), 'channel')!;
  for (const item of childrenNamed(channel, 'item')) {
    texts.push(textOf(firstChild(item, 'title')!), textOf(firstChild(item, 'description')!));
  }
  const rows = [
    await measure(`plainTextOf x ${texts.length}`, () => texts.forEach(plainTextOf)),
    await measure(`parse5 double parse x ${texts.length}`, () => texts.forEach(plainTextByParser), 7),
  ];
  report('Plain text of the RSS titles and descriptions', rows, rows[1]!.label);
}

async function cacheRoundTrip(doc: string): Promise<void> {
  const items = readRss(doc);
  // Rows 0 and 1 are the round trips that the target compares; rows 2 and 3 isolate encoding for
  // the ratio printed last.
  const rows = [
    await measure('FeedItemCodec encode + decode', () => FeedItemCodec.decode(FeedItemCodec.encode(items))),
    await measure('JSON.stringify + JSON.parse', () => JSON.parse(JSON.stringify(items)) as unknown),
    await measure('FeedItemCodec encode', () => FeedItemCodec.encode(items)),
    await measure('JSON.stringify', () => JSON.stringify(items)),
  ];
  report(`Cache: ${items.length} items`, rows, rows[1]!.label);
  target('codec round trip <= 1.0 x JSON', rows[0]!.medianMs / rows[1]!.medianMs, 1.0);
  // The encode target is the phone's (npm run bench:hermes); on Node it is shown for comparison.
  console.log(`  codec encode / JSON.stringify: ratio ${(rows[2]!.medianMs / rows[3]!.medianMs).toFixed(2)}`);
}

async function hostilePictureLines(): Promise<void> {
  // A fresh RegExp starts at lastIndex 0 and leaves the shared constant untouched. matchAll is
  // lazy, so the spread is what makes the search run to the end of the line.
  const content = (s: string): unknown => [...s.matchAll(new RegExp(CONTENT_PICTURE.source, CONTENT_PICTURE.flags))];
  const description = (s: string): unknown => new RegExp(DESCRIPTION_PICTURE.source, DESCRIPTION_PICTURE.flags).exec(s);
  // The unit is five characters long: 40,000 bytes give 8,000 repeats and 2,097,150 give 419,430,
  // with nothing left over.
  const line = (bytes: number): string => '<img '.repeat(Math.floor(bytes / 5));
  const small = line(40_000);
  const big = line(2_097_150);
  const rows = [
    await measure('linear search, 40 KB line', () => [contentPictures(small), descriptionPicture(small)]),
    await measure('the expressions, 40 KB line', () => [content(small), description(small)], 3, 1),
    await measure('linear search, 2 MB line', () => [contentPictures(big), descriptionPicture(big)]),
  ];
  report('Picture search on lines of "<img " without src (the expressions at 2 MB take minutes)', rows, rows[1]!.label);
  console.log(`  target 2 MB line under 50 ms: ${rows[2]!.medianMs.toFixed(1)} ms ${rows[2]!.medianMs < 50 ? 'met' : 'MISSED'}`);
}

async function largeFeeds(): Promise<void> {
  const corpusFile = resolve(__dirname, '../test/corpus/adversarial/many_items_50000.xml');
  const docs: [string, string][] = [[`generated RSS, 6,000 items`, generateRss(6_000)]];
  // The corpus file is optional: if it can't be read, the generated feed is still measured.
  try {
    docs.push(['corpus many_items_50000.xml', readFileSync(corpusFile, 'utf8')]);
  } catch {
    console.log('  (corpus not found; 50,000-item feed skipped)');
  }
  console.log('\nLarge feeds: time and heap growth while reading');
  for (const [label, doc] of docs) {
    // Collected before the baseline, so that garbage from earlier sections doesn't blur the
    // growth.
    (globalThis as { gc?: () => void }).gc?.();
    const before = process.memoryUsage().heapUsed;
    const start = performance.now();
    const items = readRss(doc);
    const ms = performance.now() - start;
    // Growth covers the items, still in use below, plus whatever garbage the reading left
    // uncollected, so it is not the size of the result alone.
    const grown = (process.memoryUsage().heapUsed - before) / 1e6;
    console.log(`  ${label} (${megabytes(doc)} MB): ${items.length} items in ${ms.toFixed(0)} ms, heap +${grown.toFixed(0)} MB`);
  }
}

export const feedBench: BenchModule = {
  name: 'feed reading and cache',
  // Both documents are generated before any timing, and the RSS one also feeds the plain text and
  // cache sections.
  async run() {
    const rss = generateRss();
    const atom = generateAtom();
    await readingsSideBySide('RSS', rss, () => readRss(rss));
    await readingsSideBySide('Atom', atom, () => readAtom(atom));
    await plainTextPaths(rss);
    await cacheRoundTrip(rss);
    await hostilePictureLines();
    await largeFeeds();
  },
};
