/**
 * The feed path under Hermes: ours beside the peers on the generated 2,000-item
 * documents, alternating, a collection before every call. Bundled, compiled with
 * the app's hermesc and run in the VM by `npm run bench:hermes`.
 */
import './textDecoder';

import { parseFeed as rowanmanningParseFeed } from '@rowanmanning/feed-parser';
import { parseAtomFeed, parseRssFeed } from 'feedsmith';
import { parseFeed as htmlparser2ParseFeed } from 'htmlparser2';
import RssParser from 'rss-parser';

import { AbortController } from 'abort-controller/dist/abort-controller';

import { createHttpClient, type BodySource, type FetchedResponse } from '../../src/platform/http';
import { checksumOf } from '../../src/platform/storage/checksum';
import type { Box } from '../../src/platform/storage/types';
import { FeedCache, FeedItemCodec } from '../../src/rss/feedCache';
import { FeedRepository } from '../../src/rss/FeedRepository';
import { readAtom, readRss } from '../../src/readings';
import { generateAtom, generateRss } from '../feedDocuments';
import { alternately, out, ratio, table, type Contender, type Result } from './vm';

const ROUNDS = 15;
const rssParser = new RssParser();
const TAGS = /<[^>]*>/g;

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
    { label: 'one native pass of /<[^>]*>/g (reference)', run: () => doc.replace(TAGS, '') },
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
}

main().catch((e: unknown) => {
  out(`FAILED: ${e instanceof Error ? `${e.message}\n${e.stack}` : String(e)}`);
  throw e;
});
