/**
 * The feed path under Hermes: ours beside the peers on the generated 2,000-item
 * documents, alternating, a collection before every call. Bundled, compiled with
 * the app's hermesc and run in the VM by `npm run bench:hermes`.
 */
import './textDecoder';

import { parseFeed as rowanmanningParseFeed } from '@rowanmanning/feed-parser';
import { AbortController } from 'abort-controller/dist/abort-controller';
import { parseAtomFeed, parseRssFeed } from 'feedsmith';
import { parseFeed as htmlparser2ParseFeed } from 'htmlparser2';
import RssParser from 'rss-parser';

import { type BodySource, createHttpClient, decodeUtf8, type FetchedResponse, readUtf8 } from '../../src/platform/http';
import { checksumInSlices, checksumOf } from '../../src/platform/storage/checksum';
import { SLICE_MS } from '../../src/platform/storage/slices';
import type { Box } from '../../src/platform/storage/types';
import { loadHtmlSupport, readAtom, readRss } from '../../src/readings';
import { RSS_SELECTION } from '../../src/readings/readRss';
import { parseXml } from '../../src/readings/xml';
import { FeedCache, FeedItemCodec } from '../../src/rss/feedCache';
import { FeedRepository } from '../../src/rss/FeedRepository';
import { generateAtom, generateRss } from '../feedDocuments';
import { TAG_PASS_LABEL, tagPass } from '../tagPass';
import { alternately, type Contender, out, ratio, type Result, table } from './vm';

const ROUNDS = 15;
const rssParser = new RssParser();

function fastest(rows: readonly Result[]): Result {
  return rows.reduce((a, b) => (b.median < a.median ? b : a));
}

async function readings(kind: 'RSS' | 'Atom', doc: string): Promise<void> {
  const rows = await alternately(
    kind === 'RSS'
      ? [
          { label: 'readRss (with plain text)', run: () => readRss(doc) },
          { label: 'feedsmith 3.0.1 parseRssFeed', run: () => parseRssFeed(doc) },
          ...sharedPeers(doc),
        ]
      : [
          { label: 'readAtom', run: () => readAtom(doc) },
          { label: 'feedsmith 3.0.1 parseAtomFeed', run: () => parseAtomFeed(doc) },
          ...sharedPeers(doc),
        ],
    ROUNDS,
  );
  table(`${kind}: 2,000 items, ${(doc.length / 1e6).toFixed(2)} M chars`, rows, ROUNDS);
  const peers = rows.slice(1, -1);
  const peer = fastest(peers);
  ratio(`${rows[0]!.label} / fastest peer (${peer.label})`, rows[0]!, peer, 0.33);
  for (const other of peers) if (other !== peer) ratio(`${rows[0]!.label} / ${other.label}`, rows[0]!, other);
  ratio(`${rows[0]!.label} / one native pass of /<[^>]*>/g`, rows[0]!, rows[rows.length - 1]!, 3.0);
}

/** The peers that read either kind with one call, then the reference pass (last). */
function sharedPeers(doc: string): Contender[] {
  return [
    { label: 'rss-parser', run: () => rssParser.parseString(doc) },
    // Its items are lazy getters; toJSON makes it do the work the others do. Seconds a call here:
    // timed in every fifth round.
    { label: '@rowanmanning/feed-parser 2.1.5', run: () => rowanmanningParseFeed(doc).toJSON(), every: 5 },
    { label: 'htmlparser2 12.0.0 parseFeed', run: () => htmlparser2ParseFeed(doc) },
    { label: TAG_PASS_LABEL, run: () => tagPass(doc) },
  ];
}

async function codec(doc: string): Promise<void> {
  const items = readRss(doc);
  const entry = FeedItemCodec.encode(items);
  const json = JSON.stringify(items);
  const rows = await alternately(
    [
      { label: 'FeedItemCodec encode + decode', run: () => FeedItemCodec.decode(FeedItemCodec.encode(items)) },
      { label: 'JSON.stringify + JSON.parse', run: () => JSON.parse(JSON.stringify(items)) as unknown },
      { label: 'FeedItemCodec encode', run: () => FeedItemCodec.encode(items) },
      { label: 'JSON.stringify', run: () => JSON.stringify(items) },
      { label: 'FeedItemCodec decode (info)', run: () => FeedItemCodec.decode(entry) },
      { label: 'JSON.parse (info)', run: () => JSON.parse(json) as unknown },
      // Run on every write and every read of the box.
      { label: 'checksumOf the entry (info)', run: () => checksumOf(entry) },
    ],
    ROUNDS,
  );
  table(
    `Cache codec: ${items.length} items, entry ${(entry.length / 1e6).toFixed(2)} M chars (JSON ${(json.length / 1e6).toFixed(2)})`,
    rows,
    ROUNDS,
  );
  ratio('codec encode + decode / JSON.stringify + JSON.parse', rows[0]!, rows[1]!, 1.0);
  ratio('codec encode / JSON.stringify', rows[2]!, rows[3]!, 1.0);
  ratio('checksumOf / codec decode (info)', rows[6]!, rows[4]!);
}

async function responseToScreen(doc: string): Promise<void> {
  const body = new TextEncoder().encode(doc);
  const http = { get: async () => ({ status: 200, headers: {}, body }) };
  const memory = new Map<string, string>();
  const store: Box = {
    read: async (key) => memory.get(key),
    write: async (key, value) => void memory.set(key, value),
  };
  const cache = new FeedCache(async () => store);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const repository = new FeedRepository({ feedUrl: 'https://example.com/feed' }, { http, cache });
  // The transport as a phone runs it: the body in 64 KB pieces through the body reader, its
  // length checked and its stall watched (React Native installs AbortController on a phone).
  (globalThis as { AbortController?: unknown }).AbortController ??= AbortController;
  const PIECE = 64 * 1024;
  const response: FetchedResponse = {
    status: 200,
    headers: { forEach: (f) => f(String(body.byteLength), 'content-length') },
    arrayBuffer: async () => body.buffer,
  };
  const pieces: BodySource = (_response, sink) => {
    for (let at = 0; at < body.byteLength; at += PIECE) sink.chunk(body.subarray(at, at + PIECE));
    sink.end();
    return () => undefined;
  };
  const transported = new FeedRepository(
    { feedUrl: 'https://example.com/feed' },
    { http: createHttpClient(async () => response, { body: pieces }), cache },
  );
  const rows = await alternately(
    [
      {
        label: 'readRss + saveToCache: text to items handed back',
        run: () => repository.saveToCache(readRss(doc)),
        // The encode and write that the call started run between calls, not inside the next one's timing.
        settle: () => cache.whenIdle(),
      },
      { label: 'readRss alone', run: () => readRss(doc) },
      {
        label: 'FeedRepository.fetch: bytes to items handed back',
        run: () => repository.fetch(),
        settle: () => cache.whenIdle(),
      },
      { label: 'UTF-8 decoding + readRss', run: () => readRss(decoder.decode(body)) },
      {
        label: 'the same through the transport, 64 KB pieces',
        run: () => transported.fetch(),
        settle: () => cache.whenIdle(),
      },
      { label: 'Expo TextDecoder alone (info)', run: () => decoder.decode(body) },
    ],
    ROUNDS,
  );
  table('Response to the screen (the encode and write run after the items are handed back)', rows, ROUNDS);
  ratio('text to items handed back / readRss alone', rows[0]!, rows[1]!, 1.05);
  ratio('fetch from bytes / (decoding + readRss)', rows[2]!, rows[3]!);
  ratio('fetch from bytes / readRss alone', rows[2]!, rows[1]!);
  ratio('fetch through the transport in pieces / fetch from bytes', rows[4]!, rows[2]!);
}

/**
 * From the response's bytes to the items handed to the screen, today's way beside the way before:
 * then Expo's TextDecoder (JavaScript) and every description's plain text before the screen had
 * an item; now the phone's native decoding, whose decode runs on a native thread (the stand-in
 * answers at once, with the text made before), with its checks here, and the descriptions left to
 * the cache's encoding. The encode and write run after each call, outside its timing.
 */
async function bytesToScreen(kind: 'RSS' | 'Atom', doc: string): Promise<void> {
  const bytes = new TextEncoder().encode(doc);
  const http = { get: async () => ({ status: 200, headers: {}, body: bytes }) };
  const memory = new Map<string, string>();
  const cache = new FeedCache(async () => ({
    read: async (key) => memory.get(key),
    write: async (key, value) => void memory.set(key, value),
  }));
  const feedUrl = 'https://example.com/feed';
  const nativeThread = async () => doc;
  const now = new FeedRepository({ feedUrl }, { http, cache, decodeBody: (body) => readUtf8(body, nativeThread) });
  const before = new FeedRepository({ feedUrl }, { http, cache });
  // The repository's fetch as it was: strict decoding here, then the readings with every description
  // worked out, and an Atom document read as RSS to its end first.
  const fetchBefore = async () => {
    let text = '';
    let items;
    try {
      const response = await http.get();
      text = decodeUtf8(response.body);
      await loadHtmlSupport();
      items = readRss(text);
    } catch {
      // readRss then parsed a whole document before it looked at the root's name (its strict
      // pre-scan runs twice here: a few milliseconds more for the reference).
      if (text !== '') parseXml(text, RSS_SELECTION);
      items = readAtom(text);
    }
    return before.saveToCache(items);
  };
  const checks = new TextEncoder();
  const rows = await alternately(
    [
      { label: 'before: Expo TextDecoder, descriptions first', run: fetchBefore, settle: () => cache.whenIdle() },
      { label: 'now: native decoding, descriptions later', run: () => now.fetch(), settle: () => cache.whenIdle() },
      {
        label: 'the native answer checked (info)',
        run: () => checks.encodeInto(doc, new Uint8Array(bytes.byteLength)).written + doc.indexOf('\uFFFD'),
      },
      { label: 'the bytes copied once (info)', run: () => bytes.slice() },
    ],
    ROUNDS,
  );
  table(`${kind}: bytes to the items on the screen, 2,000 items, ${(bytes.byteLength / 1e6).toFixed(2)} MB`, rows, ROUNDS);
  ratio('JavaScript work now / before', rows[1]!, rows[0]!, 0.5);
}

/**
 * The lengths of the stretches a call runs between handing the thread back (setTimeout), and the
 * number of them: one stretch for work done as one block.
 */
async function stretches(run: () => Promise<unknown>): Promise<{ longest: number; count: number; total: number }> {
  const realTimeout = globalThis.setTimeout;
  const lengths: number[] = [];
  const begun = Date.now();
  let since = begun;
  globalThis.setTimeout = ((fn: () => void, ms?: number) => {
    lengths.push(Date.now() - since);
    return realTimeout(() => {
      since = Date.now();
      fn();
    }, ms);
  }) as typeof setTimeout;
  try {
    await run();
  } finally {
    globalThis.setTimeout = realTimeout;
  }
  lengths.push(Date.now() - since);
  return { longest: Math.max(...lengths), count: lengths.length, total: Date.now() - begun };
}

/**
 * What a cache write runs on the JavaScript thread before the store takes the value: the entry's
 * encoding and its check. Today's write in slices beside the same work as one block.
 */
async function writeSlices(): Promise<void> {
  const rounds = 7;
  out(
    `\nCache write, the JavaScript part (encoding + check) as one block and in slices of ${SLICE_MS} ms (medians of ${rounds} rounds [min-max])`,
  );
  for (const n of [2000, 20000]) {
    const items = readRss(generateRss(n));
    const block: number[] = [];
    const sliced: { longest: number; count: number; total: number }[] = [];
    for (let round = 0; round < rounds; round++) {
      if (typeof gc === 'function') gc();
      block.push((await stretches(async () => checksumOf(FeedItemCodec.encode(items)))).longest);
      if (typeof gc === 'function') gc();
      sliced.push(await stretches(async () => checksumInSlices(await FeedItemCodec.encodeInSlices(items))));
    }
    const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
    const span = (xs: number[]) => `[${Math.min(...xs)}-${Math.max(...xs)}]`;
    const longest = sliced.map((x) => x.longest);
    out(`  ${`${n} items: one block (the earlier write)`.padEnd(48)} ${String(mid(block)).padStart(6)} ms   ${span(block)}`);
    out(
      `  ${`${n} items: longest slice`.padEnd(48)} ${String(mid(longest)).padStart(6)} ms   ${span(longest)}, ` +
        `${mid(sliced.map((x) => x.count))} slices, ${mid(sliced.map((x) => x.total))} ms in all  ` +
        `(target <= 50 ms: ${Math.max(...longest) <= 50 ? 'met' : 'MISSED'})`,
    );
  }
}

async function main(): Promise<void> {
  const only = (globalThis as { BENCH_ONLY?: string }).BENCH_ONLY;
  out(
    `Hermes ${(globalThis as { HermesInternal?: { getRuntimeProperties?: () => Record<string, unknown> } }).HermesInternal?.getRuntimeProperties?.()['OSS Release Version'] ?? ''}`,
  );
  const rss = generateRss();
  const atom = generateAtom();
  if (!only || only === 'readings') {
    await readings('RSS', rss);
    await readings('Atom', atom);
  }
  if (!only || only === 'codec') await codec(rss);
  if (!only || only === 'fetch') await responseToScreen(rss);
  if (!only || only === 'fetch' || only === 'screen') {
    await bytesToScreen('RSS', rss);
    await bytesToScreen('Atom', atom);
  }
  if (!only || only === 'slices') await writeSlices();
}

main().catch((e: unknown) => {
  out(`FAILED: ${e instanceof Error ? `${e.message}\n${e.stack}` : String(e)}`);
  throw e;
});
