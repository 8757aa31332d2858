// The feed relay: reads exactly the feeds of the build (its allow-list) for browsers, whose pages
// may not read most feed hosts themselves (no CORS header, or http under an https page).
//   GET <relay path>?url=<feed address>
// Its answer names what happened in "x-zelvo-relay": ok, stale (upstream failed, an older copy),
// refused (not a feed of this site), unreachable, timeout, too-large. Nothing is kept but the
// cache, so copies can run side by side behind a load balancer or a CDN.
import { Buffer } from 'node:buffer';

import { coded, COMMON_HEADERS, sendCoded } from './site.mjs';

/** How long a copy is served without asking upstream: a pull to refresh is at most this far behind. */
const RELAY_LIFETIME_MS = 60_000;
/** A failed upstream is not asked again for this long (every reader would otherwise retry it). */
const RELAY_FAILURE_MS = 10_000;
/** An older copy answers for a failing upstream for up to this long. */
const RELAY_STALE_MS = 24 * 3600_000;
const RELAY_SIZE_CAP = 8 * 1024 * 1024;
const RELAY_TIMEOUT_MS = 10_000;
const MAX_REDIRECTS = 3;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

class RelayFailure extends Error {
  constructor(kind) {
    super(kind);
    this.kind = kind;
  }
}

const STATUS = { refused: 403, unreachable: 502, 'too-large': 502, timeout: 504 };
const TEXT = {
  refused: 'Refused: not a feed of this site',
  unreachable: 'The feed could not be reached',
  'too-large': 'The feed is too large',
  timeout: 'The feed did not answer in time',
};
// One simple media type, or the feed default: what upstream says is not echoed raw.
const MEDIA_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+(?:\s*;\s*charset=[a-z0-9_.:-]+)?$/i;

/**
 * A relay over an allow-list of feed addresses (compared as exact texts). `fetchImpl` is the
 * upstream's fetch (Node's own); `now` the clock.
 */
export function createRelay({
  allow,
  fetchImpl = fetch,
  now = Date.now,
  lifetimeMs = RELAY_LIFETIME_MS,
  failureMs = RELAY_FAILURE_MS,
  staleMs = RELAY_STALE_MS,
  sizeCap = RELAY_SIZE_CAP,
  timeoutMs = RELAY_TIMEOUT_MS,
}) {
  const allowed = new Set(allow);
  /** address → { copy?, checkedAt, failure?, failedAt, pending? } */
  const cache = new Map();

  async function readCapped(response, signal) {
    const declared = Number(response.headers.get('content-length') ?? 0);
    if (declared > sizeCap) throw new RelayFailure('too-large');
    const chunks = [];
    let size = 0;
    if (!response.body) return Buffer.alloc(0);
    for await (const chunk of response.body) {
      if (signal.aborted) throw new RelayFailure('timeout');
      size += chunk.length;
      if (size > sizeCap) throw new RelayFailure('too-large');
      chunks.push(Buffer.from(chunk));
    }
    return Buffer.concat(chunks);
  }

  /** One upstream exchange, conditional on the copy held; redirects followed a few times, http(s) only. */
  async function fetchUpstream(address, copy) {
    const signal = globalThis.AbortSignal.timeout(timeoutMs);
    let target = address;
    try {
      for (let hop = 0; ; hop++) {
        const headers = {
          accept: 'application/rss+xml, application/atom+xml, application/xml;q=0.9, */*;q=0.8',
          'user-agent': 'ZelvoNewsFeedRelay/1',
        };
        if (copy && hop === 0 && copy.etag) headers['if-none-match'] = copy.etag;
        if (copy && hop === 0 && copy.lastModified) headers['if-modified-since'] = copy.lastModified;
        // No cookie or credential of the reader travels upstream, and none comes back.
        const response = await fetchImpl(target, { headers, redirect: 'manual', signal, credentials: 'omit' });
        if (REDIRECTS.has(response.status)) {
          const location = response.headers.get('location');
          await response.body?.cancel().catch(() => {});
          const next = location ? new URL(location, target) : undefined;
          if (!next || !/^https?:$/.test(next.protocol) || hop >= MAX_REDIRECTS) throw new RelayFailure('unreachable');
          target = next.href;
          continue;
        }
        if (response.status === 304 && copy && hop === 0) {
          await response.body?.cancel().catch(() => {});
          return copy;
        }
        const body = await readCapped(response, signal);
        const type = response.headers.get('content-type') ?? '';
        return {
          status: response.status,
          contentType: MEDIA_TYPE.test(type) ? type : 'application/xml',
          etag: response.headers.get('etag') ?? undefined,
          lastModified: response.headers.get('last-modified') ?? undefined,
          ...(await coded(body)),
        };
      }
    } catch (error) {
      if (error instanceof RelayFailure) throw error;
      if (signal.aborted || error?.name === 'TimeoutError' || error?.name === 'AbortError') throw new RelayFailure('timeout');
      throw new RelayFailure('unreachable');
    }
  }

  /** The copy to answer with, asking upstream at most once per lifetime however many readers ask. */
  async function current(address) {
    let slot = cache.get(address);
    if (!slot) cache.set(address, (slot = { checkedAt: -Infinity, failedAt: -Infinity }));
    const t = now();
    if (slot.copy && t - slot.checkedAt < lifetimeMs) return { copy: slot.copy, state: 'ok' };
    if (slot.failure && t - slot.failedAt < failureMs) return fallback(slot, t);
    slot.pending ??= fetchUpstream(address, slot.copy)
      .then((copy) => {
        slot.copy = copy;
        slot.checkedAt = now();
        slot.failure = undefined;
      })
      .catch((error) => {
        slot.failure = error.kind;
        slot.failedAt = now();
      })
      .finally(() => {
        slot.pending = undefined;
      });
    await slot.pending;
    return slot.failure ? fallback(slot, now()) : { copy: slot.copy, state: 'ok' };
  }

  function fallback(slot, t) {
    if (slot.copy && t - slot.checkedAt < staleMs) return { copy: slot.copy, state: 'stale' };
    return { failure: slot.failure };
  }

  const relayHeaders = (state) => ({
    'x-zelvo-relay': state,
    // Any page may read a public feed through it, never with credentials.
    'access-control-allow-origin': '*',
    'access-control-expose-headers': 'x-zelvo-relay',
  });

  /** Answers a GET or HEAD of the relay path. */
  async function answer(req, res, url) {
    const address = url.searchParams.get('url');
    if (address === null || !allowed.has(address)) return refuse(res, 'refused');
    const { copy, state, failure } = await current(address);
    if (!copy) return refuse(res, failure);
    sendCoded(
      req,
      res,
      copy.status,
      {
        ...relayHeaders(state),
        'content-type': copy.contentType,
        // Shared caches (a CDN) may keep it as long as the relay does; the browser asks again.
        'cache-control': `public, max-age=0, s-maxage=${Math.round(lifetimeMs / 1000)}`,
      },
      copy.body,
      copy.tag,
    );
  }

  function refuse(res, kind) {
    res.writeHead(STATUS[kind], {
      ...COMMON_HEADERS,
      ...relayHeaders(kind),
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(TEXT[kind]);
  }

  return { answer };
}
