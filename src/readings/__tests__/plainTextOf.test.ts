/*
 * Checks the conversion of feed text to plain text, first against written answers and then against
 * a conforming HTML parser. A text is parsed twice, the output of the first parse being the input
 * of the second, and a fast path may answer in place of either parse. The comparisons therefore
 * hold the fast answer to the parser's, and separate counts show that the fast path is really
 * taken. Corpus texts, character references, random markup and benchmark feeds supply the input.
 */
import { generateRss } from '../../../bench/feedDocuments';
import { plainTextOf } from '..';
import { bodyTextByParser, doubleParseText, fastDocumentText, htmlTextByParser } from '../htmlText';
import { plainTextByParser } from '../plainTextOf';
import { parseXml, textOf } from '../xml';
import { corpusElementTexts } from './corpusFiles';
import { randomHtml, referenceProbes, seededRandom } from './htmlFuzz';

describe('plainTextOf', () => {
  it.each([
    ['plain text', 'Hello world', 'Hello world'],
    ['markup', '<p>Hello <b>big</b> world</p>', 'Hello big world'],
    ['escaped markup, dropped by the second parse', '&lt;p&gt;Hello&lt;/p&gt;', 'Hello'],
    ['an ampersand escaped twice', 'Fish &amp;amp; Chips', 'Fish & Chips'],
    ['an ampersand escaped three times', 'A &amp;amp;amp; B', 'A & B'],
    ['a legacy name without ";"', 'caf&eacute &copy 2023', 'café © 2023'],
    ['numeric references', '&#8220;q&#x201D; &#128;', '\u201cq\u201d \u20ac'],
    ['leading white space before the body', '  \n hi  ', 'hi  '],
    ['markup in the head of the second parse', '&lt;title&gt;T&lt;/title&gt;x', 'Tx'],
    ['a script', '<script>var a = "<b>";</script>after', 'after'],
    ['a table', '<table><tr><td>a</td></tr></table>b', 'ab'],
    // Parsed with scripting off, as a reader shows text: the text of noscript stays.
    ['a leading noscript', '<noscript>Hello</noscript> world', 'Hello world'],
    ['markup in a noscript of the body', 'a <noscript><b>b</b> c</noscript>', 'a b c'],
    ['an escaped noscript', '&lt;noscript&gt;Hi&lt;/noscript&gt;!', 'Hi!'],
    ['a CDATA wrapper escaped twice', '&amp;lt;![CDATA[x]]&amp;gt;', 'x'],
    ['a CDATA wrapper escaped once', '&lt;![CDATA[x]]&gt;', ''],
    ['empty', '', ''],
  ])('%s', (_label, input, expected) => {
    // Both routes are held to the written answer, so an error they share cannot pass as agreement.
    // For "A &amp;amp;amp; B" the two parses leave "A &amp; B", and one more decoding after them
    // gives "A & B".
    expect(plainTextOf(input)).toBe(expected);
    expect(plainTextByParser(input)).toBe(expected);
  });

  // The CDATA rule: a result that starts with "<![CDATA[" and ends with "]]>" loses those 9 and 3
  // characters, down to the 12 of an empty wrapper. The wrapper reaches it escaped twice over.
  it.each([
    ['an empty wrapper, 12 characters', '&amp;lt;![CDATA[]]&amp;gt;', ''],
    ['a wrapper of one character', '&amp;lt;![CDATA[x]]&amp;gt;', 'x'],
    ['a wrapper of "]]"', '&amp;lt;![CDATA[]]]]&amp;gt;', ']]'],
    ['the start alone', '&amp;lt;![CDATA[', '<![CDATA['],
    ['the start and "]>", 11 characters', '&amp;lt;![CDATA[]&amp;gt;', '<![CDATA[]>'],
    ['text after the wrapper', '&amp;lt;![CDATA[x]]&amp;gt;y', '<![CDATA[x]]>y'],
    ['text before the wrapper', 'y&amp;lt;![CDATA[x]]&amp;gt;', 'y<![CDATA[x]]>'],
    ['white space before the wrapper, dropped by the parse', ' &amp;lt;![CDATA[x]]&amp;gt;', 'x'],
    ['a lower-case start', '&amp;lt;![cdata[x]]&amp;gt;', '<![cdata[x]]>'],
  ])('the CDATA rule on %s', (_label, input, expected) => {
    // For the wrapper of "]]" the two parses leave "<![CDATA[]]]]>", 14 characters; taking 9 from
    // the start and 3 from the end leaves the 2 expected.
    expect(plainTextOf(input)).toBe(expected);
    expect(plainTextByParser(input)).toBe(expected);
  });

  it('converts 10,000 nested elements without overflowing the stack', () => {
    const deep = '<div>'.repeat(10_000) + 'x' + '</div>'.repeat(10_000);
    expect(plainTextOf(deep)).toBe('x');
    // The escaped tags become markup only after the first parse, so here it is the second parse
    // that meets 10,000 open elements, none of them closed.
    expect(plainTextOf('&lt;div&gt;'.repeat(10_000) + 'y')).toBe('y');
  });
});

/**
 * The fast path is exact: wherever it answers, it answers what the conforming parser
 * does, in both parses; everywhere else the parser runs.
 */
describe('fast path against the conforming parser', () => {
  // An undefined fast answer means the text is left to the parser, and is no failure here. A
  // defined one must equal both parser readings, because the same function stands in for the first
  // parse and for the second.
  function expectSame(input: string): void {
    const fast = fastDocumentText(input);
    if (fast !== undefined) {
      expect(fast).toBe(bodyTextByParser(input));
      expect(fast).toBe(htmlTextByParser(input));
    }
    expect(plainTextOf(input)).toBe(plainTextByParser(input));
    // Checks the two parses on their own, before plainTextOf applies its CDATA rule and last
    // decoding.
    expect(doubleParseText(input)).toBe(htmlTextByParser(bodyTextByParser(input)));
  }

  it('agrees on every title, description and content of the corpus', () => {
    const texts = corpusElementTexts(['title', 'description', 'content:encoded', 'content', 'summary'], 400_000);
    expect(texts.length).toBeGreaterThan(2000);
    let fastCount = 0;
    for (const t of texts) {
      if (fastDocumentText(t) !== undefined) fastCount++;
      expectSame(t);
    }
    // Positive control: most real texts take the fast path.
    expect(fastCount / texts.length).toBeGreaterThan(0.8);
  });

  it('agrees on character references followed by every printable character', () => {
    const probes = referenceProbes();
    // Collects the probes that differ rather than asserting on each, so a failure prints the whole
    // list at once.
    const differing = probes.filter((probe) => {
      const text = `?id=1${probe}2 x`;
      // Stricter than expectSame: an undefined fast answer also counts as a difference, so the
      // fast path has to answer each of these texts itself.
      return plainTextOf(text) !== plainTextByParser(text) || fastDocumentText(text) !== bodyTextByParser(text);
    });
    expect(differing).toEqual([]);
    // Positive control: the probes reach the decoder and the fast path.
    expect(plainTextOf('?id=1&eta=2 &delta6 &icy>')).toBe('?id=1&eta=2 &delta6 &icy>');
    // HTML accepts some old names without ";", and "not" is one of them: "&notit;" becomes the not
    // sign followed by "it;". "eta" is not, so "&etax" stays and only "&eta;" is decoded.
    expect(plainTextOf('&etax &eta;x &notit;')).toBe('&etax \u03b7x \u00acit;');
    expect(probes.filter((p) => fastDocumentText(p) !== undefined).length / probes.length).toBeGreaterThan(0.9);
  });

  it('agrees on generated tag soup', () => {
    const rand = seededRandom(20240603);
    for (let i = 0; i < 8_000; i++) expectSame(randomHtml(rand, 14));
  });

  it('takes the fast path for the benchmark titles and descriptions', () => {
    const root = parseXml(generateRss(40));
    // Children mix strings and elements, so the string test has to come before any use of name.
    const channel = root.children.find((c) => typeof c !== 'string' && c.name === 'channel');
    if (channel === undefined || typeof channel === 'string') throw new Error('no channel');
    for (const item of channel.children) {
      if (typeof item === 'string' || item.name !== 'item') continue;
      for (const field of item.children) {
        if (typeof field === 'string' || (field.name !== 'title' && field.name !== 'description')) continue;
        const text = textOf(field);
        const first = fastDocumentText(text);
        expect(first).toBeDefined();
        // The first answer is the input of the second parse, so this shows that neither parse of a
        // benchmark text needs the full parser.
        expect(fastDocumentText(first!)).toBeDefined();
        expectSame(text);
      }
    }
  });
});
