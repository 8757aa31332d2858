/**
 * Date reading and display. This file also runs in zones far from UTC (see
 * jest.config.js), where a local value and a UTC value of the same fields differ.
 */
import type { FeedDate } from '../../model/FeedItem';
import { displayDate, parseAtomDate, parseFeedDate, readAtom, readRss } from '..';

const utc = (y: number, m: number, d: number, h = 0, min = 0, s = 0): FeedDate => ({ ms: Date.UTC(y, m - 1, d, h, min, s), isUtc: true });
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0): FeedDate => ({
  ms: new Date(y, m - 1, d, h, min, s).getTime(),
  isUtc: false,
});

function rss(items: string): string {
  return `<rss version="2.0"><channel><title>c</title>${items}</channel></rss>`;
}
const rssDate = (d: string): unknown => readRss(rss(`<item><pubDate>${d}</pubDate></item>`))[0]!.date;
/** 3 June 2023 at a UTC hour with a fraction (4.5 is 04:30). */
const onJune3At = (utcHour: number): FeedDate => utc(2023, 6, 3, Math.floor(utcHour), Math.round((utcHour % 1) * 60));

// Offsets of 3 June 2023 and 3 January 2023, in minutes as getTimezoneOffset gives them.
const ZONE_OFFSETS: Record<string, [number, number]> = {
  UTC: [0, 0],
  'Pacific/Kiritimati': [-840, -840],
  'America/St_Johns': [150, 210],
};

it('runs in the zone its project names', () => {
  const zone = process.env.TZ ?? 'UTC';
  expect(Object.keys(ZONE_OFFSETS)).toContain(zone);
  expect([new Date(2023, 5, 3).getTimezoneOffset(), new Date(2023, 0, 3).getTimezoneOffset()]).toEqual(ZONE_OFFSETS[zone]);
});

describe('the feed date rule of RSS pubDate', () => {
  it.each([
    ['RFC 822 in GMT', 'Sat, 03 Jun 2023 10:00:00 GMT', utc(2023, 6, 3, 10)],
    ['RFC 822 with an offset', 'Sat, 03 Jun 2023 10:00:00 +0200', utc(2023, 6, 3, 8)],
    ['RFC 822 with a US zone', 'Sat, 03 Jun 2023 10:00:00 EDT', utc(2023, 6, 3, 14)],
    ['RFC 822 with a zone comment', 'Sat, 03 Jun 2023 10:00:00 +0000 (UTC)', utc(2023, 6, 3, 10)],
    ['RFC 822 with a one-digit day', 'Sat, 3 Jun 2023 10:00:00 GMT', utc(2023, 6, 3, 10)],
    ['RFC 822 cut after the seconds', 'Sat, 03 Jun 2023 10:00:00', local(2023, 6, 3, 10)],
    ['RFC 822 cut after the year', 'Sat, 03 Jun 2023', local(2023, 6, 3)],
    ['RFC 822 cut after the minutes', 'Sat, 03 Jun 2023 10:00', local(2023, 6, 3, 10)],
    ['a month-first form', 'Jun 3, 2023', undefined],
    ['RFC 822 cut after a one-digit day and the year', 'Sat, 3 Jun 2023', local(2023, 6, 3)],
    ['RFC 822 cut before the year', 'Sat, 03 Jun', undefined],
    ['an empty pubDate', '', undefined],
    ['ISO 8601 with Z', '2023-06-03T10:00:00Z', utc(2023, 6, 3, 10)],
    ['ISO 8601 with an offset', '2023-06-03T12:00:00+02:00', utc(2023, 6, 3, 10)],
    ['ISO 8601 without a zone', '2023-06-03T10:00:00', local(2023, 6, 3, 10)],
    ['ISO 8601 with a fraction', '2023-06-03T10:00:00.250Z', { ms: Date.UTC(2023, 5, 3, 10) + 250, isUtc: true }],
    ['an ISO date alone', '2023-06-03', local(2023, 6, 3)],
    ['surrounding white space', '\n  Sat, 03 Jun 2023 10:00:00 GMT\n', utc(2023, 6, 3, 10)],
    ['another form', '03/06/2023', undefined],
    ['an impossible day', '2023-02-30T10:00:00Z', undefined],
  ])('%s', (_label, d, expected) => expect(rssDate(d)).toEqual(expected));

  // The zones of RFC 822 and 2822, and what is done with every other zone: never the reader's local time.
  it.each([
    ['UT', 'UT', 10],
    ['GMT', 'GMT', 10],
    ['UTC', 'UTC', 10],
    ['Z', 'Z', 10],
    ['lower-case gmt', 'gmt', 10],
    ['EST', 'EST', 15],
    ['EDT', 'EDT', 14],
    ['CST', 'CST', 16],
    ['CDT', 'CDT', 15],
    ['MST', 'MST', 17],
    ['MDT', 'MDT', 16],
    ['PST', 'PST', 18],
    ['PDT', 'PDT', 17],
    ['+hhmm', '+0530', 4.5],
    ['-hhmm', '-0330', 13.5],
    ['+hh:mm', '+05:30', 4.5],
    ['+hh', '+05', 5],
    ['-hh', '-03', 13],
    ['-0000', '-0000', 10],
    ['GMT with an offset', 'GMT+0100', 9],
    ['UTC with an offset', 'UTC-05:00', 15],
    ['UT with an hour offset', 'UT+02', 8],
    // RFC 2822: the military letters other than Z, and unknown words, are -0000 (UTC, writer's zone unknown).
    ['the military letter A', 'A', 10],
    ['the military letter J', 'J', 10],
    ['the military letter Y', 'Y', 10],
    ['CEST, unknown', 'CEST', 10],
    ['BST, unknown', 'BST', 10],
    ['an unknown word in capitals', 'XYZT', 10],
    ['GMT with an unreadable offset', 'GMT+1', 10],
    ['an offset of one digit', '+5', 10],
  ])('reads the RFC 822 zone %s', (_label, zone, utcHour) => {
    expect(rssDate(`Sat, 03 Jun 2023 10:00:00 ${zone}`)).toEqual(onJune3At(utcHour));
  });

  it.each([
    ['+hh', '2023-06-03T10:00:00+05', 5],
    ['+hhmm', '2023-06-03T10:00:00+0530', 4.5],
    ['+hh:mm', '2023-06-03T10:00:00-03:30', 13.5],
    ['Z', '2023-06-03T10:00:00Z', 10],
  ])('reads an ISO 8601 offset %s as the RFC 822 reading does', (_label, iso, utcHour) => {
    expect([parseFeedDate(iso), parseAtomDate(iso)]).toEqual([onJune3At(utcHour), onJune3At(utcHour)]);
  });

  it('reads the same instant in every zone the tests run in, for every zone a text can name', () => {
    // The zones of one instant, 3 June 2023 08:00 UTC; a local reading would move with TZ.
    expect(
      ['10:00:00 +0200', '10:00:00 +02', '10:00:00 +02:00', '09:00:00 GMT+0100', '04:00:00 EDT', '08:00:00 CEST'].map((t) =>
        rssDate(`Sat, 03 Jun 2023 ${t}`),
      ),
    ).toEqual(new Array(6).fill(utc(2023, 6, 3, 8)));
  });

  // A one-digit day or a two-digit year makes the text shorter than the pattern, which is then cut before "Z".
  it.each([
    ['"Z" after a one-digit day', 'Sat, 3 Jun 2023 10:00:00 Z', utc(2023, 6, 3, 10)],
    ['"UT" after a one-digit day', 'Sat, 3 Jun 2023 10:00:00 UT', utc(2023, 6, 3, 10)],
    ['"GMT" after a one-digit day and a two-digit year', 'Sat, 3 Jun 23 10:00:00 GMT', utc(2023, 6, 3, 10)],
    ['"Z" after a one-digit day and a two-digit year', 'Sat, 3 Jun 23 10:00:00 Z', utc(2023, 6, 3, 10)],
    ['an unknown zone word in a short text', 'Sat, 3 Jun 2023 10:00:00 Q', utc(2023, 6, 3, 10)],
    ['"+hh" in a short text', 'Sat, 3 Jun 2023 10:00:00 +05', utc(2023, 6, 3, 5)],
  ])('applies a zone present in a short text: %s', (_label, d, expected) => expect(rssDate(d)).toEqual(expected));

  it.each([
    ['23 as 2023', 'Sat, 03 Jun 23 10:00:00 GMT', utc(2023, 6, 3, 10)],
    ['49 as 2049', 'Thu, 03 Jun 49 10:00:00 GMT', utc(2049, 6, 3, 10)],
    ['50 as 1950', 'Sat, 03 Jun 50 10:00:00 GMT', utc(1950, 6, 3, 10)],
    ['99 as 1999', 'Thu, 03 Jun 99 10:00:00 GMT', utc(1999, 6, 3, 10)],
    ['00 as 2000', 'Sat, 03 Jun 00 10:00:00 GMT', utc(2000, 6, 3, 10)],
    ['a three-digit year as 1900 + n', 'Sat, 03 Jun 123 10:00:00 GMT', utc(2023, 6, 3, 10)],
    ['a two-digit year in a local text', 'Sat, 03 Jun 23 10:00:00', local(2023, 6, 3, 10)],
  ])('reads a short year as RFC 2822 does: %s', (_label, d, expected) => expect(rssDate(d)).toEqual(expected));

  it.each([
    ['RFC 822 at 23:59:60', 'Sat, 31 Dec 2016 23:59:60 GMT', utc(2017, 1, 1)],
    ['ISO 8601 at 23:59:60Z', '2016-12-31T23:59:60Z', utc(2017, 1, 1)],
    ['ISO 8601 at 23:59:60 with an offset', '2016-12-31T18:59:60-05:00', utc(2017, 1, 1)],
    ['a local leap second', '2016-12-31T23:59:60', local(2017, 1, 1)],
  ])('reads a leap second as the next second: %s', (_label, d, expected) => expect(rssDate(d)).toEqual(expected));

  it.each([
    ['+99:99', '2023-06-03T10:00:00+99:99'],
    ['+24:00', '2023-06-03T10:00:00+24:00'],
    ['+00:60', '2023-06-03T10:00:00+00:60'],
    ['+2400 in RFC 822', 'Sat, 03 Jun 2023 10:00:00 +2400'],
    ['-0099 in RFC 822', 'Sat, 03 Jun 2023 10:00:00 -0099'],
    ['+9999 after a one-digit day', 'Sat, 3 Jun 2023 10:00:00 +9999'],
    ['+24 in RFC 822', 'Sat, 03 Jun 2023 10:00:00 +24'],
    ['GMT+2400 in RFC 822', 'Sat, 03 Jun 2023 10:00:00 GMT+2400'],
  ])('leaves the date absent for an offset out of range: %s', (_label, d) => expect(rssDate(d)).toBeUndefined());

  it.each([
    ['year 300000 in RFC 822', 'Sat, 01 Jan 300000 00:00:00 GMT'],
    ['year 300000 in ISO 8601', '+300000-01-01T00:00:00Z'],
    ['a second past the last date', '+275760-09-13T00:00:01Z'],
    ['an offset past the last date', '+275760-09-13T00:00:00-00:01'],
    ['a second before the first date', '-271821-04-19T23:59:59Z'],
  ])('leaves the date absent outside what dates can hold: %s', (_label, d) => expect(rssDate(d)).toBeUndefined());

  // Fields are summed as read: leading zeros keep a long field in range, many digits put it out.
  it.each([
    ['a zero-padded day', `Sat, ${'0'.repeat(30)}3 Jun 2023 10:00:00 GMT`, utc(2023, 6, 3, 10)],
    ['a zero-padded year', 'Sat, 03 Jun 00000002023 10:00:00 GMT', utc(2023, 6, 3, 10)],
    ['a zero-padded hour', `Sat, 03 Jun 2023 ${'0'.repeat(20)}10:00:00 GMT`, utc(2023, 6, 3, 10)],
    ['a day of 400 digits', `Sat, ${'9'.repeat(400)} Jun 2023 10:00:00 GMT`, undefined],
    ['a year of 20 digits', `Sat, 03 Jun ${'1'.repeat(20)} 10:00:00 GMT`, undefined],
    // Date.UTC would read this year as 1923.
    ['year 23 written in full', '0023-06-03T10:00:00Z', { ms: new Date(0).setUTCFullYear(23, 5, 3) + 10 * 3_600_000, isUtc: true }],
  ])('reads long number fields by their value: %s', (_label, d, expected) => expect(rssDate(d)).toEqual(expected));

  it('reads the last date the platform holds', () => {
    expect(rssDate('+275760-09-13T00:00:00Z')).toEqual({ ms: 8.64e15, isUtc: true });
    // A local value at the edge holds or not depending on the zone; never as NaN.
    const edge = new Date(275760, 8, 13).getTime();
    expect(rssDate('+275760-09-13T00:00:00')).toEqual(Number.isNaN(edge) ? undefined : { ms: edge, isUtc: false });
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'takes the zone word "%s" for an unknown zone, not an inherited property',
    (word) => expect(rssDate(`Sat, 03 Jun 2023 10:00:00 ${word}`)).toEqual(utc(2023, 6, 3, 10)),
  );

  it('keeps the other items of a feed whose one date is out of range, without that date', () => {
    const items = readRss(
      rss(
        '<item><title>a</title><pubDate>Sat, 01 Jan 300000 00:00:00 GMT</pubDate></item><item><title>b</title><pubDate>Sat, 03 Jun 2023 10:00:00 GMT</pubDate></item>',
      ),
    );
    expect(items).toEqual([{ title: 'a' }, { title: 'b', date: utc(2023, 6, 3, 10) }]);
  });
});

describe('Atom published', () => {
  const atom = (published: string): string =>
    `<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>t</title><published>${published}</published></entry></feed>`;

  it('reads a leap second instead of failing the feed', () => {
    expect(readAtom(atom('2016-12-31T23:59:60Z'))).toEqual([{ title: 't', date: utc(2017, 1, 1) }]);
  });

  it.each([
    ['an offset out of range', '2023-06-03T10:00:00+24:00'],
    ['a year beyond the platform', '+300000-01-01T00:00:00Z'],
  ])('is no date for %s, which fails the feed as any non-ISO text does', (_label, published) => {
    expect(parseAtomDate(published)).toBeUndefined();
    expect(() => readAtom(atom(published))).toThrow('Invalid date format');
  });
});

describe('displayDate', () => {
  it.each([
    ['a UTC date late in the day', utc(2023, 6, 3, 23, 30), 'Jun 3, 2023'],
    ['a UTC date early in the day', utc(2023, 6, 3, 0, 30), 'Jun 3, 2023'],
    ['a local date just after midnight', local(2023, 6, 3, 0, 5), 'Jun 3, 2023'],
    ['a local date just before midnight', local(2023, 6, 3, 23, 55), 'Jun 3, 2023'],
    ['a local date in winter', local(2023, 1, 3, 23, 55), 'Jan 3, 2023'],
    ['December', utc(1999, 12, 31), 'Dec 31, 1999'],
    ['the last date the platform holds', { ms: 8.64e15, isUtc: true }, 'Sep 13, 275760'],
  ])('formats %s as stored', (_label, date, text) => expect(displayDate(date)).toBe(text));

  it.each([
    ['parsed from RFC 822 in GMT', 'Sat, 03 Jun 2023 10:00:00 GMT'],
    ['parsed from a local RFC 822 text', 'Sat, 03 Jun 2023 23:30:00'],
    ['parsed from ISO 8601 with an offset far east', '2023-06-03T23:30:00+14:00'],
  ])('formats 3 June 2023 %s', (_label, text) => expect(displayDate(parseFeedDate(text)!)).toBe('Jun 3, 2023'));

  it('gives no text for a value that is no date, never "undefined NaN, NaN"', () => {
    expect(displayDate({ ms: Number.NaN, isUtc: true })).toBe('');
    expect(displayDate({ ms: 9e15, isUtc: false })).toBe('');
  });
});
