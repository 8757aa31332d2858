/**
 * Cases of the feed core that must give the same result on Node and on the phone's
 * engine. Each runs in both; the Hermes test compares the two. Add a case by
 * appending a [name, run] pair; a run returns plain data (items, texts, dates).
 */
import { generateAtom, generateRss } from '../../bench/feedDocuments';
import { checksumOf } from '../../src/platform/storage/checksum';
import { checkedValue, isDamage } from '../../src/platform/storage/sqlBox';
import { displayDate, parseAtomDate, parseFeedDate, plainTextOf, readAtom, readRss } from '../../src/readings';
import { contentPictures, descriptionPicture } from '../../src/readings/pictures';
import { parseXml } from '../../src/readings/xml';
import { FeedItemCodec } from '../../src/rss/feedItemCodec';

export type FeedCoreCase = readonly [name: string, run: () => unknown];

const RSS_NS = 'xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:media="http://search.yahoo.com/mrss/"';
const rss = (items: string): string =>
  `<?xml version="1.0"?><rss version="2.0" ${RSS_NS}><channel><title>c</title>${items}</channel></rss>`;
const atom = (entries: string): string => `<feed xmlns="http://www.w3.org/2005/Atom"><title>f</title>${entries}</feed>`;

const TEXTS = [
  'plain',
  '<p>Hello <b>world</b></p>',
  'Markets &amp;amp; <b>rise</b> &mdash; day 3 &#8220;quoted&#8221; &#x1F600; &nbsp;x',
  'a &lt;b&gt; c &unknown; &amp &ampx &#0; &#xD800; &#1114112;',
  '<script>alert(1)</script>after<style>p{}</style>',
  '<![CDATA[x]]> <!-- c --> <br/>line<br>line',
  'caf\u00e9 \u0000 \u0008 \u001f \ufffe \uffff \ud83d\ude00',
  '  spaced\t\n\r out  ',
  '&constructor; &toString; &__proto__; &hasOwnProperty;',
  '<img src="a.jpg"><a href="x">link</a>',
  '<noscript>Hello</noscript> world <noscript><b>b</b></noscript>',
  '&notit; &amp;lt;'.repeat(3000) + '<'.repeat(20000),
];

const DATES = [
  'Sat, 03 Jun 2023 10:00:00 GMT',
  'Sat, 3 Jun 2023 10:00:00 +0200',
  'Sat, 03 Jun 2023 10:00:00 EST',
  'Sat, 03 Jun 2023 10:00 PDT',
  '03 Jun 2023 10:00:00 Z',
  'Sat, 03 Jun 23 10:00:00 GMT',
  'Sat, 01 Jan 300000 00:00:00 GMT',
  'Sat, 03 Jun 2023 10:00:00 +99:99',
  'Sat, 03 Jun 2023 10:00:00 constructor',
  'Sat, 03 Jun 2023 10:00:00 +05',
  'Sat, 03 Jun 2023 10:00:00 CEST',
  'Sat, 03 Jun 2023 10:00:00 GMT+0100',
  'Sat, 03 Jun 2023 10:00:00',
  `Sat, ${'0'.repeat(30)}3 Jun 2023 10:00:00 GMT`,
  `Sat, 03 Jun ${'1'.repeat(20)} 10:00:00 GMT`,
  '0023-06-03T10:00:00Z',
  '2023-06-03T10:00:00Z',
  '2023-06-03T10:00:00.123+05:30',
  '2016-12-31T23:59:60Z',
  '2023-06-03',
  'not a date',
  '',
];

const PICTURES = [
  '<img src="https://example.com/a.jpg">',
  '<p><img class=\'x\' src=\'b.png\' alt=""></p>\n<img\nsrc="c.gif">',
  '<IMG SRC="upper.jpg">',
  '<img data-src="lazy.jpg" src="real.jpg">',
  '<img >'.repeat(50) + '<img src="late.jpg">',
  '<img\n'.repeat(50),
  '<img src=unquoted.jpg>',
];

const ITEMS = [
  {
    content: '<p>c</p>',
    link: 'https://example.com/1',
    imageUrl: 'https://example.com/1.jpg',
    title: 'Café 😀',
    description: 'd',
    date: { ms: Date.UTC(2023, 5, 3, 10), isUtc: true },
  },
  { title: 'a\ud800b', date: { ms: NaN, isUtc: true } },
  { description: 's3:#0-', date: { ms: -1.5, isUtc: false } },
  {},
];

/** A result as plain JSON, keeping what JSON would blur (undefined, NaN, errors). */
export function plain(run: () => unknown): unknown {
  try {
    return JSON.parse(
      JSON.stringify(run(), (_k, v: unknown) =>
        v === undefined ? '<undefined>' : typeof v === 'number' && !Number.isFinite(v) ? `<${v}>` : v,
      ) ?? '"<undefined>"',
    ) as unknown;
  } catch (e) {
    return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

// Characters XML allows and forbids around line ends and beyond the common ones, where the
// phone's engine takes its own path: the failure and its position must be Node's.
const XML_TEXTS = [
  '<a>\r\nx\ty\r</a>\r\n',
  '<a>x\r\n\u0001</a>',
  '<a>\ue000 \u0001</a>',
  '<a>\ud83d\ude00 \ufffe</a>',
  '<a>x\ud800</a>',
  '<a b="\r\n">\u000b</a>',
  '<r><a x="1">1</a><a x="1"/><c v=">"/><c v=">">2</c><a x="1" x="1"/></r>',
  '<r><a x="1">1</a><a x="1"/><c v=">"/><c v=">">2</c></r>',
  // Long texts go a piece at a time: a CR LF across the first cut, a run of CRs, references across cuts.
  `<a>${'x'.repeat(65532)}\r\n${'\r'.repeat(70000)}\r\ny</a>`,
  `<a>${'&lt;b&gt;x&lt;/b&gt; &amp;amp; '.repeat(9000)}</a>`,
];

export const FEED_CORE_CASES: FeedCoreCase[] = [
  ['readRss: generated document of 40 items', () => readRss(generateRss(40))],
  ['readAtom: generated document of 40 entries', () => readAtom(generateAtom(40))],
  [
    'readRss: every field, media and enclosure pictures',
    () =>
      readRss(
        rss(
          `<item><title>T &amp; <b>b</b></title><link> https://example.com/1 </link><description>&lt;p&gt;D&lt;/p&gt;</description>
     <pubDate>Sat, 03 Jun 2023 10:00:00 GMT</pubDate><content:encoded><![CDATA[<p>x <img src="https://example.com/a.jpg"></p>]]></content:encoded></item>
     <item><title>M</title><media:content url="https://example.com/m.jpg" medium="image"/></item>
     <item><title>E</title><enclosure url="https://example.com/e.jpg" type="image/jpeg"/></item>`,
        ),
      ),
  ],
  ['readRss: not a feed', () => readRss('<html><body>x</body></html>')],
  ['readRss: malformed', () => readRss('<rss><channel><item><title>x</item></channel></rss>')],
  [
    'readAtom: links, dates and content',
    () =>
      readAtom(
        atom(
          `<entry><title type="html">A &amp;amp; B</title><link href="https://example.com/a/"/><link rel="alternate" href="https://example.com/a.html"/>
     <published>2023-06-03T10:00:00Z</published><content type="html">&lt;img src="https://example.com/p.jpg"&gt;</content><summary>S</summary></entry>`,
        ),
      ),
  ],
  ['readAtom: no feed element', () => readAtom('<?xml version="1.0"?><rss/>')],
  ...XML_TEXTS.map((x, i): FeedCoreCase => [`parseXml characters #${i}`, () => parseXml(x)]),
  ...TEXTS.map((t, i): FeedCoreCase => [`plainTextOf #${i}`, () => plainTextOf(t)]),
  ...DATES.map((d): FeedCoreCase => [`parseFeedDate ${JSON.stringify(d)}`, () => parseFeedDate(d)]),
  ...DATES.map((d): FeedCoreCase => [`parseAtomDate ${JSON.stringify(d)}`, () => parseAtomDate(d)]),
  [
    'displayDate of UTC and local dates',
    () => [displayDate({ ms: Date.UTC(2023, 5, 3, 10), isUtc: true }), displayDate({ ms: 0, isUtc: false })],
  ],
  ...PICTURES.map((p, i): FeedCoreCase => [`pictures #${i}`, () => [contentPictures(p), descriptionPicture(p)]]),
  ['codec: encoded text', () => FeedItemCodec.encode(ITEMS)],
  ['codec: round trip', () => FeedItemCodec.decode(FeedItemCodec.encode(ITEMS))],
  ['codec: round trip of 40 generated items', () => FeedItemCodec.decode(FeedItemCodec.encode(readRss(generateRss(40))))],
  ['codec: damaged entry', () => FeedItemCodec.decode('L1:#0s9:ab-----')],
  // The box's own logic: the check of a value (every tail length, multi-byte text), the row checks, damage words.
  ['box: checksums', () => ['', 'a', 'ab', 'abc', 'abcd', 'abcde', 'é', '😀x', 'a\ud800', 'Price 100'.repeat(50)].map(checksumOf)],
  ['box: checksum of an entry of 40 generated items', () => checksumOf(FeedItemCodec.encode(readRss(generateRss(40))))],
  [
    'box: rows',
    () => [
      checkedValue({ value: 'v', checksum: checksumOf('v') }),
      checkedValue({ value: 'v', checksum: checksumOf('w') }),
      checkedValue({ value: 1, checksum: checksumOf('1') }),
      checkedValue(null),
    ],
  ],
  [
    'box: damage words',
    () => ['Error code 11: database disk image is malformed', 'file is not a database', 'database is locked'].map(isDamage),
  ],
];

/** Every case's plain result, by name. */
export function runFeedCoreCases(): Record<string, unknown> {
  const results: Record<string, unknown> = {};
  for (const [name, run] of FEED_CORE_CASES) results[name] = plain(run);
  return results;
}
