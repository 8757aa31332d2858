/*
 * Compares the picture searches with the two regular expressions they must agree with, then
 * measures how their time grows. Corpus texts, generated strings and repeated shapes go through
 * one comparison, which takes the expressions as the reference. The expressions are slow on long
 * hostile texts, so the 2 MB line is checked against fixed answers and the growth tests run the
 * searches alone.
 */
import { fittedExponent } from '../../../test/scaling';
import { readRss } from '..';
import { CONTENT_PICTURE, contentPictures, DESCRIPTION_PICTURE, descriptionPicture, firstContentPicture } from '../pictures';
import { corpusElementTexts } from './corpusFiles';
import { seededRandom } from './htmlFuzz';

/**
 * Builds new RegExp objects on each call, so no lastIndex left by an earlier search can shift
 * where this one starts. The address is group 1 in the content expression but group 2 in the
 * description expression.
 */
function byExpression(s: string): { content: string[]; description: string | undefined } {
  return {
    content: [...s.matchAll(new RegExp(CONTENT_PICTURE.source, CONTENT_PICTURE.flags))].map((m) => m[1]!),
    description: new RegExp(DESCRIPTION_PICTURE.source, DESCRIPTION_PICTURE.flags).exec(s)?.[2],
  };
}

/**
 * For a text without a picture expected.content[0] is undefined, so firstContentPicture must give
 * exactly undefined there, not an empty string.
 */
function expectSame(s: string): void {
  const expected = byExpression(s);
  expect({ content: contentPictures(s), description: descriptionPicture(s) }).toEqual(expected);
  expect(firstContentPicture(s)).toBe(expected.content[0]);
}

const PIECES = [
  '<img',
  '<IMG',
  '<iMg',
  ' ',
  '  ',
  '\n',
  '\r',
  '\u2028',
  '\t',
  '\u00a0',
  'src=',
  'SRC=',
  'src =',
  '"',
  "'",
  '>',
  'a',
  'x.jpg',
  '/',
  '=',
  '<',
  'alt="',
  'img',
  '\\1',
  '""',
  "''",
  '<img >',
  '<img x>\n',
  '<img \nsrc=',
  'src="a\n',
];

// Texts on which a search restarted from every "<img" without bounds is quadratic.
const HOSTILE_SHAPES: [string, string][] = [
  ['src-less "<img" per line', '<img\n'],
  ['"<img >" repeated', '<img >'],
  ['"<img x>" per line', '<img x>\n'],
  ['"src=" on the line after "<img "', '<img \nsrc='],
];

describe('linear picture search against the expressions', () => {
  it('agrees on every content and description text of the corpus', () => {
    // The expressions are quadratic on the hostile multi-megabyte lines, which the next test covers.
    const texts = corpusElementTexts(['content:encoded', 'description', 'content', 'summary'], 50_000);
    // Without these two floors an empty or picture-less corpus would let the loop below pass while
    // comparing nothing of interest.
    expect(texts.length).toBeGreaterThan(1000);
    const withPictures = texts.filter((t) => byExpression(t).content.length > 0);
    expect(withPictures.length).toBeGreaterThan(20);
    for (const t of texts) expectSame(t);
  });

  it('agrees on generated strings', () => {
    const rand = seededRandom(7);
    for (let i = 0; i < 30_000; i++) {
      let s = '';
      // With rand() in [0, 1) this gives 1 to 16 pieces, enough for tags that are cut, nested or
      // joined from several pieces.
      const n = 1 + Math.floor(rand() * 16);
      for (let k = 0; k < n; k++) s += PIECES[Math.floor(rand() * PIECES.length)];
      expectSame(s);
    }
  });

  it.each([
    [
      'every match in order',
      '<p><img\nsrc="https://x/1.jpg"> <img src=\'2.jpg\'><IMG SRC="3.jpg"></p>',
      ['https://x/1.jpg', '2.jpg', '3.jpg'],
    ],
    ['a src on the next line', '<img alt=x\n src="a.jpg">', []],
    ['an address across lines', '<img src="a\nb.jpg">', ['a\nb.jpg']],
  ])('content: %s', (_label, s, expected) => expect(contentPictures(s)).toEqual(expected));

  it.each([...HOSTILE_SHAPES, ['addresses that run across lines', '<img src="a\n']])('agrees on %s, repeated', (_label, shape) => {
    for (const count of [1, 2, 3, 50]) {
      expectSame(shape.repeat(count));
      // The closing valid tag shows that a search which gives up on the repeated part still finds
      // what follows it.
      expectSame(shape.repeat(count) + '<img src="z.jpg">');
    }
  });

  it('finds nothing on a 2 MB line of "<img " without src', () => {
    // Five characters times 419,430 is 2,097,150, just under 2 MiB.
    const hostile = '<img '.repeat(419_430);
    expect(contentPictures(hostile)).toEqual([]);
    expect(descriptionPicture(hostile)).toBeUndefined();
    expect(contentPictures(hostile + '<img src="late.jpg">')).toEqual(['late.jpg']);
  });
});

describe('linear picture search', () => {
  // These are repeat counts, not lengths: the ten characters of the "src=" shape make 1.6 million
  // characters at the last size.
  const SIZES = [20_000, 40_000, 80_000, 160_000];

  it.each(HOSTILE_SHAPES)('grows linearly on %s', (_label, shape) => {
    const both = (s: string): unknown => [contentPictures(s), descriptionPicture(s)];
    // An exponent of 1 is linear growth and 2 is quadratic, so 1.2 leaves room for noisy timings
    // and still rejects a quadratic search.
    expect(fittedExponent(SIZES, (count) => shape.repeat(count), both)).toBeLessThan(1.2);
  });

  it('reads a feed of such content and descriptions in linear time', () => {
    // The ampersand goes first. Replaced last, it would also hit the "&" of a new "&lt;" and turn
    // "<" into "&amp;lt;".
    const escape = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    const feed = (count: number): string =>
      '<rss><channel><item><title>t</title>' +
      `<content:encoded>${escape('<img\n'.repeat(count))}</content:encoded>` +
      `<description>${escape('<img >'.repeat(count))}</description></item></channel></rss>`;
    expect(fittedExponent([5_000, 10_000, 20_000, 40_000], feed, readRss)).toBeLessThan(1.2);
  });
});
