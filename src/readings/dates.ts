import type { FeedDate } from '../model/FeedItem';

const RFC822_PATTERN = 'EEE, dd MMM yyyy HH:mm:ss Z';
// The shortest cut of the pattern that still reads a year.
const WITH_YEAR = 'EEE, dd MMM y'.length;
// The shortest cut that reads the seconds ("s" of "ss" reads every digit).
const THROUGH_SECONDS = 'EEE, dd MMM yyyy HH:mm:s'.length;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const MONTH_NAMES = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const DAY_NAMES = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
// Null prototype: a zone word from a feed ("constructor") must not find an inherited property.
const ZONES: Readonly<Record<string, number>> = Object.assign(Object.create(null) as Record<string, number>, {
  gmt: 0,
  ut: 0,
  utc: 0,
  z: 0,
  est: -300,
  edt: -240,
  cst: -360,
  cdt: -300,
  mst: -420,
  mdt: -360,
  pst: -480,
  pdt: -420,
});
// The range of the platform's dates: 100,000,000 days either side of the epoch.
const MAX_MS = 8.64e15;

type Fields = { year: number; month: number; day: number; hour: number; minute: number; second: number; ms: number };

/**
 * A leap second (:60) reads as the next second. A value outside what the
 * platform's dates hold is no date, like an unreadable one.
 */
function buildDate(f: Fields, offsetMinutes: number | undefined): FeedDate | undefined {
  const { year, month, day, hour, minute, second, ms } = f;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || minute > 59 || second > 60 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return undefined;
  let value: number;
  if (offsetMinutes !== undefined) {
    // Date.UTC reads years 0-99 as 19xx; those few go the longer way.
    if (year > 99 || year < 0) value = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
    else {
      const d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      value = d.setUTCHours(hour, minute, second, ms) - offsetMinutes * 60_000;
    }
  } else {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    value = d.setHours(hour, minute, second, ms);
  }
  if (!(Math.abs(value) <= MAX_MS)) return undefined;
  return { ms: value, isUtc: offsetMinutes !== undefined };
}

/** Minutes east of UTC for "+hhmm" / "+hh:mm"; undefined when out of range (hours 0-23, minutes 0-59). */
function numericOffset(sign: string, hours: string, minutes: string): number | undefined {
  const h = Number(hours);
  const m = Number(minutes);
  if (h > 23 || m > 59) return undefined;
  return (sign === '-' ? -1 : 1) * (h * 60 + m);
}

const NOT_READ = Symbol('not read');

// What String.prototype.trim and the expression \s take for white space.
function isJsSpace(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function twoDigits(s: string, at: number): number {
  const a = s.charCodeAt(at) - 0x30;
  const b = s.charCodeAt(at + 1) - 0x30;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * Minutes east of UTC for an offset "+hh", "+hhmm" or "+hh:mm" that fills s[from, to);
 * undefined when it has another shape, NOT_READ when it is out of range (hours 0-23,
 * minutes 0-59).
 */
function offsetIn(s: string, from: number, to: number): number | undefined | typeof NOT_READ {
  const sign = s.charCodeAt(from);
  const length = to - from;
  if ((sign !== 0x2b && sign !== 0x2d) || (length !== 3 && length !== 5 && length !== 6)) return undefined;
  const hours = twoDigits(s, from + 1);
  const minutes = length === 3 ? 0 : twoDigits(s, from + (length === 6 ? 4 : 3));
  if (hours < 0 || minutes < 0 || (length === 6 && s.charCodeAt(from + 3) !== 0x3a)) return undefined;
  if (hours > 23 || minutes > 59) return NOT_READ;
  return (sign === 0x2d ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The zone of an RFC 822 date: the next word; anything after it (a comment
 * such as "(UTC)") is ignored. Gives minutes east of UTC: an offset ("+hhmm",
 * "+hh:mm", "+hh", also after "GMT", "UTC" or "UT" as in "GMT+0100"), UT, GMT,
 * UTC, Z or a North American zone; any other word (the other military letters,
 * CEST, BST) is -0000 as RFC 2822 asks, a time in UTC with no word on the
 * writer's own zone, never the reader's local time. No word at all gives
 * undefined (local), an impossible offset NOT_READ.
 */
function rfc822Zone(rest: string): number | undefined | typeof NOT_READ {
  let from = 0;
  while (from < rest.length && isJsSpace(rest.charCodeAt(from))) from++;
  let to = from;
  while (to < rest.length && !isJsSpace(rest.charCodeAt(to))) to++;
  if (to === from) return undefined;
  // Most feeds write GMT: known without slicing and lower-casing the word.
  if (to - from === 3 && rest.startsWith('GMT', from)) return 0;
  const offset = offsetIn(rest, from, to);
  if (offset !== undefined) return offset;
  const word = rest.slice(from, to).toLowerCase();
  const named = ZONES[word];
  if (named !== undefined) return named;
  const prefix = word.startsWith('utc') || word.startsWith('gmt') ? 3 : word.startsWith('ut') ? 2 : 0;
  const after = prefix > 0 ? offsetIn(rest, from + prefix, to) : undefined;
  return after ?? 0;
}

/** RFC 2822's reading of obsolete short years: 00-49 are 20xx, 50-99 19xx, three digits 1900 + n. */
function fullYear(value: number, digitCount: number): number {
  if (digitCount === 2) return value < 50 ? 2000 + value : 1900 + value;
  if (digitCount === 3) return 1900 + value;
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

// Null prototype: keyed by letters from the feed.
const DAY_INDEX: Record<string, number> = Object.create(null) as Record<string, number>;
DAYS.forEach((d, i) => (DAY_INDEX[d] = i));
const MONTH_INDEX: Record<string, number> = Object.create(null) as Record<string, number>;
MONTHS.forEach((m, i) => (MONTH_INDEX[m] = i));

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/**
 * The longest of the names (each full name starts with its three-letter form)
 * that the letters at pos spell, ignoring case, as index * 16 + length; -1 for
 * none. Only ASCII letters can spell one: no other character lower-cases to a
 * letter of these names.
 */
function matchName(input: string, pos: number, index: Record<string, number>, fullNames: readonly string[]): number {
  const c0 = input.charCodeAt(pos);
  const c1 = input.charCodeAt(pos + 1);
  const c2 = input.charCodeAt(pos + 2);
  if (!isAsciiLetter(c0) || !isAsciiLetter(c1) || !isAsciiLetter(c2)) return -1;
  const i = index[String.fromCharCode(c0 | 0x20, c1 | 0x20, c2 | 0x20)];
  if (i === undefined) return -1;
  const full = fullNames[i]!;
  for (let k = 3; k < full.length; k++)
    if ((input.charCodeAt(pos + k) | 0x20) !== full.charCodeAt(k) || !isAsciiLetter(input.charCodeAt(pos + k))) return i * 16 + 3;
  return i * 16 + full.length;
}

// Past every field's range (years end at 275,760), so a larger value can stand for it.
const FIELD_CAP = 1e6;
const COUNT_BASE = 2 ** 32;

/**
 * The digits at pos, summed as they are read, as min(value, FIELD_CAP) * COUNT_BASE + count,
 * exact in a double; -1 for none. One number rather than a record: the phone's engine would
 * allocate one per field.
 */
function digitsAt(input: string, pos: number): number {
  let end = pos;
  let value = 0;
  for (let c = input.charCodeAt(end); c >= 0x30 && c <= 0x39; c = input.charCodeAt(++end)) value = value * 10 + (c - 0x30);
  return end === pos ? -1 : (value < FIELD_CAP ? value : FIELD_CAP) * COUNT_BASE + (end - pos);
}

/** The value of what digitsAt read. */
const valueOf = (digits: number): number => Math.floor(digits / COUNT_BASE);
/** How many digits digitsAt read. */
const countOf = (digits: number): number => digits % COUNT_BASE;

/**
 * The RFC 822 reading with the pattern "EEE, dd MMM yyyy HH:mm:ss Z" cut to the
 * input's length, as the feed date rule asks: a field or literal is read when it
 * starts before the cut. Names are the English ones, whole or in three letters;
 * numbers are read greedily; a zone gives a UTC value (an unknown one as -0000,
 * see rfc822Zone), a text without one a local value. Written out field by field: a loop over
 * the pattern cost several times more on the phone's interpreter.
 */
export function parseRfc822(input: string): FeedDate | undefined {
  // A pattern cut before the year would invent one (1970); such a value is no date.
  if (input.length < WITH_YEAR) return undefined;
  const cut = Math.min(input.length, RFC822_PATTERN.length);
  const f: Fields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, ms: 0 };
  let offset: number | undefined;
  let zoneRead = false;
  let pos: number;
  let end: number;
  let digits: number;
  read: {
    // "EEE, " (0-4), always within the cut
    const day = matchName(input, 0, DAY_INDEX, DAY_NAMES);
    if (day < 0) return undefined;
    pos = day & 15;
    if (input.charCodeAt(pos) !== 0x2c || input.charCodeAt(pos + 1) !== 0x20) return undefined;
    pos += 2;
    // "dd " (5-7)
    digits = digitsAt(input, pos);
    if (digits < 0) return undefined;
    f.day = valueOf(digits);
    end = pos + countOf(digits);
    if (input.charCodeAt(end) !== 0x20) return undefined;
    pos = end + 1;
    // "MMM " (8-11)
    const month = matchName(input, pos, MONTH_INDEX, MONTH_NAMES);
    if (month < 0) return undefined;
    f.month = (month >> 4) + 1;
    pos += month & 15;
    if (input.charCodeAt(pos) !== 0x20) return undefined;
    pos++;
    // "yyyy" (12)
    digits = digitsAt(input, pos);
    if (digits < 0) return undefined;
    f.year = fullYear(valueOf(digits), countOf(digits));
    end = pos + countOf(digits);
    pos = end;
    if (cut <= 16) break read;
    // " HH" (16, 17)
    if (input.charCodeAt(pos) !== 0x20) return undefined;
    pos++;
    if (cut <= 17) break read;
    digits = digitsAt(input, pos);
    if (digits < 0) return undefined;
    f.hour = valueOf(digits);
    end = pos + countOf(digits);
    pos = end;
    if (cut <= 19) break read;
    // ":mm" (19, 20)
    if (input.charCodeAt(pos) !== 0x3a) return undefined;
    pos++;
    if (cut <= 20) break read;
    digits = digitsAt(input, pos);
    if (digits < 0) return undefined;
    f.minute = valueOf(digits);
    end = pos + countOf(digits);
    pos = end;
    if (cut <= 22) break read;
    // ":ss" (22, 23)
    if (input.charCodeAt(pos) !== 0x3a) return undefined;
    pos++;
    if (cut <= 23) break read;
    digits = digitsAt(input, pos);
    if (digits < 0) return undefined;
    f.second = valueOf(digits);
    end = pos + countOf(digits);
    pos = end;
    if (cut <= 25) break read;
    // " Z" (25, 26)
    if (input.charCodeAt(pos) !== 0x20) return undefined;
    pos++;
    if (cut <= 26) break read;
    const zone = rfc822Zone(input.slice(pos));
    if (zone === NOT_READ) return undefined;
    offset = zone;
    zoneRead = true;
    pos = input.length;
  }
  // A short day or year cuts the pattern before "Z" although the text goes on to a zone:
  // that zone is applied all the same.
  if (!zoneRead && cut >= THROUGH_SECONDS && pos < input.length) {
    const rest = input.slice(pos);
    if (cut > THROUGH_SECONDS + 1 || /^\s+\S/.test(rest)) {
      const zone = rfc822Zone(rest);
      if (zone === NOT_READ) return undefined;
      offset = zone;
    }
  }
  return buildDate(f, offset);
}

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * ISO 8601: a date, an optional time with an optional fraction, an optional "Z" or
 * offset ("+hh", "+hhmm", "+hh:mm", as the RFC 822 reading takes them). Without a zone
 * the value is local, as the standard has it.
 */
export function parseIso8601(input: string): FeedDate | undefined {
  const m = ISO_8601.exec(input);
  if (m === null) return undefined;
  const fraction = m[7] ?? '';
  const f: Fields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    ms: Number((fraction + '000').slice(0, 3)),
  };
  let offset: number | undefined;
  if (m[8] !== undefined) {
    offset = m[9] === undefined ? 0 : numericOffset(m[9], m[10]!, m[11] ?? '00');
    if (offset === undefined) return undefined;
  }
  return buildDate(f, offset);
}

function isXmlSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

/** Pretty-printed feeds wrap the value in XML white space; neither form allows it. */
function withoutXmlSpace(text: string): string {
  let from = 0;
  let to = text.length;
  while (from < to && isXmlSpace(text.charCodeAt(from))) from++;
  while (to > from && isXmlSpace(text.charCodeAt(to - 1))) to--;
  return from === 0 && to === text.length ? text : text.slice(from, to);
}

/** The feed date rule of RSS "pubDate": RFC 822 first, then ISO 8601, else absent. */
export function parseFeedDate(text: string): FeedDate | undefined {
  const input = withoutXmlSpace(text);
  return parseRfc822(input) ?? parseIso8601(input);
}

/** Atom "published": ISO 8601 or nothing. */
export function parseAtomDate(text: string): FeedDate | undefined {
  return parseIso8601(withoutXmlSpace(text));
}
