import { type FeedDate, type FeedItem, makeFeedItem } from '../model/FeedItem';
import { runInSlices } from '../platform/storage';

/** The stored entry does not hold a list of feed items. */
export class DamagedEntryFailure extends Error {
  override name = 'DamagedEntryFailure';
}

// The range of the platforms' dates: a value outside it is no date.
const MAX_DATE_MS = 8.64e15;
const TYPE_ID = '0';
// The characters String(number) writes for a finite number.
const NUMBER_TEXT = /[-+.0-9e]*/y;

/** Milliseconds a platform date can hold (NaN and infinities fail the comparison). */
function storableMs(ms: number): boolean {
  return Math.abs(ms) <= MAX_DATE_MS;
}

/** True for a date the decoder accepts; anything else is written as absent. */
function storable(date: FeedDate | undefined): date is FeedDate {
  return date !== undefined && storableMs(date.ms) && typeof date.isUtc === 'boolean';
}

// A lone surrogate would come back from the platform's UTF-8 file as U+FFFD, so it is written as that.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
function wellFormed(s: string): boolean {
  return typeof s.isWellFormed === 'function' ? s.isWellFormed() : !LONE_SURROGATE.test(s);
}
function toWellFormed(s: string): string {
  if (wellFormed(s)) return s;
  if (typeof s.toWellFormed === 'function') return s.toWellFormed();
  return s.replace(new RegExp(LONE_SURROGATE.source, 'g'), '\ufffd');
}

/** The records of items [from, to), each value passed through `fix`. */
function build(items: readonly FeedItem[], from: number, to: number, fix: (s: string) => string): string {
  const parts: string[] = [];
  const text = (s: string | undefined): void => {
    if (typeof s !== 'string') {
      parts.push('-');
      return;
    }
    const v = fix(s);
    parts.push('s', String(v.length), ':', v);
  };
  for (let i = from; i < to; i++) {
    const it = items[i]!;
    parts.push('#', TYPE_ID);
    text(it.content);
    text(it.link);
    text(it.title);
    text(it.description);
    text(it.imageUrl);
    const date = it.date;
    if (storable(date)) parts.push('d', String(date.ms), date.isUtc ? 'u' : 'l');
    else parts.push('-');
  }
  return parts.join('');
}

/**
 * Records [from, to) as stored. Values are separated by tags, so the whole is well-formed exactly
 * when each value is, and a run of records can be checked (and mended) on its own.
 */
function records(items: readonly FeedItem[], from: number, to: number): string {
  const joined = build(items, from, to, (s) => s);
  return wellFormed(joined) ? joined : build(items, from, to, toWellFormed);
}

const header = (items: readonly FeedItem[]): string => `L${items.length}:`;

// Records per step of a sliced encoding: well under a millisecond on the phone's interpreter.
const RECORDS_PER_STEP = 64;

/** A canonical non-negative decimal integer of at most 15 digits, or -1. */
function count(s: string): number {
  if (s.length === 0 || s.length > 15) return -1;
  const n = Number(s);
  return Number.isSafeInteger(n) && n >= 0 && String(n) === s ? n : -1;
}

/**
 * The codec of a feed item, type id 0. An entry is text: "L<count>:" and then each
 * record as "#0" and six values in storage order (content, link, title,
 * description, imageUrl, date). Every value starts with a one-character tag:
 * "-" absent, "s<length>:<text>" a text, "d<ms>u" / "d<ms>l" a date as epoch
 * milliseconds and whether it is UTC. The platform's store writes the text as
 * UTF-8 natively, which is what makes this fast on an engine without a JIT.
 */
export const FeedItemCodec = {
  typeId: 0,
  encode(items: readonly FeedItem[]): string {
    return header(items) + records(items, 0, items.length);
  },
  /**
   * The same text as `encode`, built in slices between which the thread is free, for a write
   * that should not hold up the screen. The items must not change until it resolves.
   */
  async encodeInSlices(items: readonly FeedItem[]): Promise<string> {
    // Appended step by step: the phone's engine grows the text in place, where one join at the
    // end would copy all of it in one step.
    let entry = header(items);
    await runInSlices(items.length, RECORDS_PER_STEP, (from, to) => {
      entry += records(items, from, to);
    });
    return entry;
  },
  /** Throws DamagedEntryFailure for anything but a list of items as encode writes it. */
  decode(entry: string): FeedItem[] {
    const damaged = (what: string): never => {
      throw new DamagedEntryFailure(`${what} expected at ${i}`);
    };
    let i = 0;
    const text = (): string | undefined => {
      const tag = entry.charCodeAt(i);
      if (tag === 45 /* - */) {
        i++;
        return undefined;
      }
      if (tag !== 115 /* s */) return damaged('text');
      const colon = entry.indexOf(':', i + 1);
      const n = colon < 0 || colon - i > 16 ? -1 : count(entry.slice(i + 1, colon));
      if (n < 0 || colon + 1 + n > entry.length) return damaged('text length');
      i = colon + 1 + n;
      return entry.slice(colon + 1, i);
    };
    const date = (): FeedDate | undefined => {
      const tag = entry.charCodeAt(i);
      if (tag === 45 /* - */) {
        i++;
        return undefined;
      }
      if (tag !== 100 /* d */) return damaged('date');
      // The value as String(number) writes one, found by one native run: a call per character costs more.
      NUMBER_TEXT.lastIndex = i + 1;
      NUMBER_TEXT.test(entry);
      const end = NUMBER_TEXT.lastIndex;
      const flag = entry.charCodeAt(end);
      // "u" (117) or "l" (108) after the value.
      if (end - i > 32 || (flag !== 117 && flag !== 108)) return damaged('date flag');
      const digits = entry.slice(i + 1, end);
      const ms = Number(digits);
      if (digits.length === 0 || String(ms) !== digits || !storableMs(ms)) return damaged('date value');
      const isUtc = flag === 117;
      i = end + 1;
      return { ms, isUtc };
    };

    if (entry.charCodeAt(0) !== 76 /* L */) damaged('list');
    const colon = entry.indexOf(':');
    const total = colon < 0 || colon > 16 ? -1 : count(entry.slice(1, colon));
    // Each record takes at least eight characters: a count beyond that is damage, not a reason to allocate.
    if (total < 0 || total > entry.length / 8) damaged('item count');
    i = colon + 1;
    const items = new Array<FeedItem>(total);
    for (let k = 0; k < total; k++) {
      if (entry.charCodeAt(i) !== 35 /* # */ || entry.charCodeAt(i + 1) !== 48 /* 0 */) damaged('feed item');
      i += 2;
      const content = text();
      const link = text();
      const title = text();
      const description = text();
      const imageUrl = text();
      items[k] = makeFeedItem({ content, link, title, description, imageUrl, date: date() });
    }
    if (i !== entry.length) damaged('end of entry');
    return items;
  },
} as const;
