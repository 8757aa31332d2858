/**
 * The modules that run on a phone without a screen, beyond the feed core: the installation id,
 * the promotional configuration's decoding, the in-app responder, the promotional repository's
 * request, the HTTP transport's body reading and the feed cache's store logic. Each case runs on
 * Node and, with a phone's globals only, on Hermes; the Hermes test compares the two. A case
 * answers plain data; add one by appending a [name, run] pair.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type FetchedResponse, fetchTransport, readUtf8 } from '../../src/platform/http';
import { platformUtf8 } from '../../src/platform/http/fetch';
import { openSqlBox } from '../../src/platform/storage/sqlBox';
import type { SqlDatabase, SqlValue } from '../../src/platform/storage/types';
import { FeedCache } from '../../src/rss/feedCache';
import { bannerRecord, GamificationResponder, installationUuid, UUID_KEY } from '../../src/services/backend';
import { decodeGamificationConfig } from '../../src/services/gamification/config';
import { GamificationRepository } from '../../src/services/gamification/gamificationRepository';
import { blobControl, heldBlobs } from '../standIns/reactNativeBlobs';

export type DeviceCase = readonly [name: string, run: () => Promise<unknown>];

const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Rows in a map behind the database interface: the box's logic without an engine. */
function memoryDatabase(): SqlDatabase {
  const rows = new Map<SqlValue, { value: SqlValue; checksum: SqlValue }>();
  return {
    execAsync: async () => undefined,
    runAsync: async (source, key = null, value = null, checksum = null) => {
      if (!source.startsWith('INSERT')) throw new Error(`unexpected statement ${source}`);
      rows.set(key, { value, checksum });
    },
    getFirstAsync: async <T>(source: string, key: SqlValue = null) => {
      if (!source.startsWith('SELECT')) throw new Error(`unexpected statement ${source}`);
      return (rows.get(key) ?? null) as T | null;
    },
  };
}

/** A fetch that answers a body in pieces, as a phone's streamed body arrives. */
function piecesFetch(pieces: readonly string[], headers: Record<string, string>) {
  const response: FetchedResponse = {
    status: 200,
    statusText: 'OK',
    headers: { forEach: (f) => Object.entries(headers).forEach(([k, v]) => f(v, k)) },
    arrayBuffer: async () => new TextEncoder().encode(pieces.join('')).buffer,
  };
  return async () => response;
}

const bytesOf = (...parts: Array<string | number[]>): Uint8Array => {
  const pieces = parts.map((p) => (typeof p === 'string' ? new TextEncoder().encode(p) : new Uint8Array(p)));
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
};

const failureOf = (e: unknown) => (e instanceof Error ? { failure: e.name, message: e.message } : { failure: String(e) });

export const DEVICE_CASES: DeviceCase[] = [
  [
    'installation id: a version-1 id, kept and then answered again',
    async () => {
      await AsyncStorage.removeItem(UUID_KEY);
      const first = await installationUuid();
      return { v1: V1.test(first), again: (await installationUuid()) === first, stored: (await AsyncStorage.getItem(UUID_KEY)) === first };
    },
  ],
  [
    'promotional configuration: the banner record and bad values decoded',
    async () =>
      [bannerRecord(), { type: 'icon' }, { type: 'banner', backgroundColor: 'zz' }, null, 'x'].map((v) => {
        try {
          return decodeGamificationConfig(JSON.parse(JSON.stringify(v)));
        } catch (e) {
          return failureOf(e);
        }
      }),
  ],
  [
    'responder: answers with and without the headers it needs',
    async () => {
      const responder = new GamificationResponder();
      const answers = await Promise.all([
        responder.answer({ method: 'GET', url: '/gamification_banner', headers: { uuid: 'u', projectId: '1', packageName: 'p' } }),
        responder.answer({ method: 'GET', url: '/gamification_icon', headers: { uuid: 'u', projectId: '1', packageName: 'p' } }),
        responder.answer({ method: 'GET', url: '/gamification_banner', headers: { projectId: '1' } }),
      ]);
      return answers.map((a) => ({ ...a, body: new TextDecoder().decode(a.body) }));
    },
  ],
  [
    'promotional repository: the request and its decoded answer',
    async () => new GamificationRepository('com.zelvo.news', '1234567').getConfig(),
  ],
  [
    'HTTP transport: a body in pieces, and one shorter than its length',
    async () => {
      const get = (pieces: string[], headers: Record<string, string>) =>
        fetchTransport(piecesFetch(pieces, headers), { stallMs: 1000 })
          .answer({ method: 'GET', url: 'https://news.test/feed.xml', headers: {} })
          .then((r) => ({ status: r.status, body: new TextDecoder().decode(r.body) }), failureOf);
      return [await get(['<rss>', '</rss>'], { 'content-length': '11' }), await get(['<rss>'], { 'content-length': '11' })];
    },
  ],
  [
    'native text decoding: valid, marked, replaced, cut and malformed bodies on both phones',
    async () => {
      const pad = 'a'.repeat(40_000);
      const bodies = [
        bytesOf(pad, 'café 😀'),
        bytesOf([0xef, 0xbb, 0xbf], pad),
        bytesOf(pad, '\uFFFD'),
        bytesOf(pad, '\0tail'),
        bytesOf(pad, [0xff], 'tail'),
        bytesOf(pad, [0xed, 0xa0, 0x80]),
        bytesOf('<rss/>'),
      ];
      const results: unknown[] = [];
      for (const platform of ['android', 'ios'] as const) {
        blobControl.platform = platform;
        for (const body of bodies) {
          results.push(
            await readUtf8(body, platformUtf8).then((t) => ({ length: t.length, head: t.charCodeAt(0), tail: t.slice(-6) }), failureOf),
          );
        }
      }
      return { results, held: heldBlobs() };
    },
  ],
  [
    'feed cache: saved items read back, another address empty',
    async () => {
      const cache = new FeedCache(async () => openSqlBox(memoryDatabase()));
      const items = [{ title: 'Café 😀', link: 'https://example.com/1', date: { ms: Date.UTC(2023, 5, 3, 10), isUtc: true } }, {}];
      await cache.save('https://example.com/feed.xml', items);
      return [await cache.read('https://example.com/feed.xml'), await cache.read('https://example.com/other.xml').catch(failureOf)];
    },
  ],
];

/** Every case's result as plain JSON, by name. */
export async function runDeviceCases(): Promise<Record<string, unknown>> {
  const results: Record<string, unknown> = {};
  for (const [name, run] of DEVICE_CASES) {
    try {
      results[name] = JSON.parse(JSON.stringify((await run()) ?? '<undefined>')) as unknown;
    } catch (e) {
      results[name] = failureOf(e);
    }
  }
  return results;
}
