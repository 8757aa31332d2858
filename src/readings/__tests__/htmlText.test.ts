import { generateAtom } from '../../../bench/feedDocuments';
import { readAtom } from '..';
import { decodeHTML } from '../htmlSupport';
import {
  bodyTextByParser,
  COMMON_REFERENCE_NAMES,
  decodeReferences,
  doubleParseText,
  fastDocumentText,
  htmlTextByParser,
} from '../htmlText';
import { corpusElementTexts, corpusText, manifest } from './corpusFiles';
import { randomHtml, randomTableHtml, referenceProbes, seededRandom } from './htmlFuzz';

const byParser = (text: string): string => htmlTextByParser(bodyTextByParser(text));

/** Wherever the fast path answers it must answer what the conforming parser does. */
function expectSameAsParser(input: string): void {
  const fast = fastDocumentText(input);
  if (fast !== undefined) {
    expect(fast).toBe(bodyTextByParser(input));
    expect(fast).toBe(htmlTextByParser(input));
  }
  expect(doubleParseText(input)).toBe(byParser(input));
}

function xmlEscape(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Drops NUL, form feed and unpaired surrogates, which XML does not allow. */
function withoutNonXmlChars(s: string): string {
  return s.replace(/[\0\f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '');
}

function atomWith(contents: readonly string[]): string {
  const entries = contents.map((c) => `<entry><content type="html">${xmlEscape(c)}</content></entry>`).join('\n');
  return `<feed xmlns="http://www.w3.org/2005/Atom">${entries}</feed>`;
}

describe('double parse', () => {
  // The first result's leading white space is dropped before the second parse;
  // these put white space there, with and without markup left for the second parse.
  it.each([
    ['white space after the body began', '<p>  \n hi</p>', 'hi'],
    ['white space, then escaped markup', '<p> \t</p>&lt;b&gt;x&lt;/b&gt; y', 'x y'],
    ['white space, then an escaped head element', '<i> </i>&lt;title&gt;T&lt;/title&gt;x', 'Tx'],
    ['white space, then an ampersand left after both decodings', '<b>\f</b>&amp;amp;amp; z', '&amp; z'],
    ['white space, then a bare "<"', '<b> </b>< 3', '< 3'],
    ['only white space', '<p> </p> \n', ''],
    ['white space inside the text is kept', '<p>a</p> <p> b</p>', 'a  b'],
    ['a decoded "<" that starts no tag', 'x &lt; y', 'x < y'],
    ['a reference left for the second parse', '&amp;lt;b&amp;gt;', '<b>'],
    ['a reference to white space left for the second parse', '<i></i>&amp;#32;x', 'x'],
    ['a reference to CR left for the second parse', 'a&amp;#13;b &amp;#xD;', 'a\rb \r'],
    ['references left for the second parse, with a "<" that starts no tag', 'a &amp;mdash; &lt;3 &amp;#8220;', 'a \u2014 <3 \u201c'],
  ])('%s', (_label, input, expected) => {
    expect(byParser(input)).toBe(expected);
    expect(doubleParseText(input)).toBe(expected);
  });

  it('agrees with the parser on tag soup escaped for a second parse', () => {
    const rand = seededRandom(20240611);
    for (let i = 0; i < 6_000; i++) {
      // Escaping a random prefix leaves markup and references for either parse.
      const soup = randomHtml(rand, 10);
      const cut = Math.floor(rand() * (soup.length + 1));
      expectSameAsParser(xmlEscape(soup.slice(0, cut)) + soup.slice(cut));
      expectSameAsParser(randomHtml(rand, 4) + xmlEscape(soup));
    }
  });
});

describe('tables, preformatted text and foreign content against the conforming parser', () => {
  // The fast path follows these itself; each case is checked against parse5 too.
  it.each([
    ['cells in order', '<table><tr><td>a</td><td>b</td></tr></table>c', 'abc'],
    ['white space between the parts stays in the table', '<table>\n <tbody>\n<tr> <td>a</td>\n</tr></tbody></table>', '\n \n a\n'],
    ['implied rows, cells closed by the next', '<table><td>a<td>b<tr><th>c</table>d', 'abcd'],
    ['a nested table in a cell', '<table><tr><td>a<table><tr><td>b</td></tr></table>c</td></tr></table>', 'abc'],
    ['columns before the rows', '<table><colgroup><col><col></colgroup>\n<col><tr><td>a</td></tr></table>', '\na'],
    ['parts outside a table are ignored', 'a<td>b</td><tr>c</tr></table>', 'abc'],
    ['text after the last cell is moved before the table', '<table><tr><td>a</td></tr>b</table>', 'ba'],
    ['a tag after the last cell is moved before the table', '<table><tr><td>a</td></tr><b>b</b></table>', 'ba'],
    ['a non-breaking space between the parts is moved', '<table><tr><td>a</td>&nbsp;</tr></table>', '\u00a0a'],
    ['a cell end tag that closes nothing', '<table><tr><th>a</td>b</th></tr></table>', 'ab'],
    ['a table in a table closes the first', '<table><tr><td>a</td></tr><table><tr><td>b</table>', 'ab'],
    ['a caption', '<table><caption>a</caption><tr><td>b</table>', 'ab'],
    ['one line feed after <pre> is dropped', '<pre>\n\nx\n</pre>', '\nx\n'],
    ['and after <listing>', '<listing>\nx</listing>', 'x'],
    ['a line feed written as a reference', '<pre>&#10;x</pre><pre>&NewLine;y</pre><pre>&#xA;z</pre>', 'xyz'],
    ['not after a tag or a comment in between', '<pre><b>\nx</b></pre><pre><!---->\ny</pre>', '\nx\ny'],
    ['not a space first', '<pre> \nx</pre>', ' \nx'],
    ['<pre> in a cell', '<table><tr><td><pre>\ncode</pre></td></tr></table>', 'code'],
    ['<pre> between the parts is moved', '<table><tr><td>a</td></tr><pre>\nb</pre></table>', 'ba'],
    ['a <pre/> is a start tag', '<pre/>\nx', 'x'],
    ['a <textarea> keeps its markup as text', '<textarea>\n<b>x</b></textarea>', '<b>x</b>'],
    ['foreign content in order', '<p>a<math><mrow><mi>b</mi><mo>+</mo></mrow></math>c<svg><g><circle/>d</g></svg>e', 'ab+cde'],
    ['an end tag pops to the foreign element it names', '<svg><g><text>a</g>b</svg>c', 'abc'],
    ['a tag that breaks out of foreign content', '<svg><g>a<b>b</b>c</g></svg>d', 'abcd'],
    ['an end tag that names no foreign element', '<div><svg><g>a</div>b', 'ab'],
    ['HTML inside an integration point', '<svg><foreignObject><p>a<svg>b</svg></p></foreignObject></svg>c', 'abc'],
    ["foreign content between a table's parts is moved", '<table><tr><td>a</td></tr><svg>b</svg></table>', 'ba'],
  ])('%s', (_label, input, expected) => {
    expect(bodyTextByParser(input)).toBe(expected);
    expectSameAsParser(input);
  });

  it('takes the fast path for the shapes blog posts carry', () => {
    for (const input of [
      '<table class="t" style="width: 613px;"><tbody><tr><td style="vertical-align: top;"><pre style="margin: 0px;"><span>x = 1</span>\n</pre></td></tr></tbody></table>',
      '<table align="center" cellpadding="0" cellspacing="0" class="tr-caption-container"><tbody>\n<tr><td style="text-align: center;"><a href="u"><img src="p.jpg" /></a></td></tr>\n<tr><td class="tr-caption">Caption</td></tr>\n</tbody></table>',
      '<table><col width="50%"><col width="50%"><tr><td>a</td><td>b</td></tr></table>',
      '<pre>\n&lt;?php echo 1; ?&gt;</pre>',
      '<math xmlns="http://www.w3.org/1998/Math/MathML"><mrow xlink:href="u"><mi>a</mi><mo>+</mo><mi>b</mi></mrow></math>',
      '<svg width="100" height="100"><circle cx="50" cy="50" r="40" /></svg>',
    ]) {
      expect(fastDocumentText(input)).toBeDefined();
      expectSameAsParser(input);
    }
  });

  it('agrees with the parser on generated tables and foreign content, escaped and not, and takes most of them', () => {
    const rand = seededRandom(20261226);
    let taken = 0;
    const count = 8_000;
    for (let i = 0; i < count; i++) {
      const html = randomTableHtml(rand);
      if (fastDocumentText(html) !== undefined) taken++;
      expectSameAsParser(html);
      const cut = Math.floor(rand() * (html.length + 1));
      expectSameAsParser(xmlEscape(html.slice(0, cut)) + html.slice(cut));
    }
    // Without the fast path's table rules this would compare nothing.
    expect(taken / count).toBeGreaterThan(0.2);
  });
});

describe('tag names against the conforming parser', () => {
  // Every name whose rules move or re-tokenise text, common names that keep it in order,
  // names a letter off, and names that only full Unicode case mapping would match.
  const NAMES = (
    'html head body frameset frame base basefont bgsound link meta noframes script style template title pre ' +
    'listing form plaintext button nobr applet marquee object table caption col colgroup tbody td tfoot th thead ' +
    'tr image textarea xmp iframe noembed noscript select optgroup option rb rtc rp rt math svg menuitem br ' +
    'p a b i em strong span div figure img li ul h1 hr input sub sup ' +
    'scripts scrip tables t bx rtx optgroups menuitems plaintex selecta ' +
    '\u017Fcript \u017Ftyle lin\u212A tit\u0131e'
  ).split(' ');
  const CASINGS: [string, (name: string) => string][] = [
    ['lower case', (n) => n],
    ['upper case', (n) => n.toUpperCase()],
    ['mixed case', (n) => [...n].map((c, i) => (i % 2 === 0 ? c.toUpperCase() : c)).join('')],
  ];

  it.each(CASINGS)('in %s', (_label, cased) => {
    for (const name of NAMES) {
      const tag = cased(name);
      for (const input of [`a<${tag}>b</${tag}>c`, `<${tag} x="1">b`, `a</${tag}>b`, `<p>x</p>&lt;${tag}&gt;y&lt;/${tag}&gt;z`]) {
        expectSameAsParser(input);
      }
    }
  });
});

describe('readAtom descriptions against the parser pipeline', () => {
  function expectDescriptionsByParser(doc: string): number {
    const items = readAtom(doc);
    for (const item of items) {
      if (item.content === undefined) expect(item).not.toHaveProperty('description');
      else expect(item.description).toBe(byParser(item.content));
    }
    return items.length;
  }

  it('agrees on every Atom document of the corpus', () => {
    let entries = 0;
    for (const row of manifest()) {
      if (!/^(feed\(|atom)/.test(row.root) || row.xmlWellformed !== 'ok') continue;
      const text = corpusText(row.file);
      if (text === undefined) continue;
      try {
        entries += expectDescriptionsByParser(text);
      } catch (e) {
        // Documents that fail to read have no descriptions to compare.
        if (!(e instanceof Error) || e.name !== 'FeedParseFailure') throw e;
      }
    }
    expect(entries).toBeGreaterThan(0);
  });

  it('agrees on the corpus texts read as Atom contents', () => {
    const texts = corpusElementTexts(['title', 'description', 'content:encoded', 'content', 'summary'], 400_000);
    expect(expectDescriptionsByParser(atomWith(texts))).toBe(texts.length);
  });

  it('agrees on generated contents', () => {
    const rand = seededRandom(20240612);
    const contents = Array.from({ length: 3_000 }, () => withoutNonXmlChars(randomHtml(rand, 14)));
    expect(expectDescriptionsByParser(atomWith(contents))).toBe(contents.length);
  });

  it.each(['rss-parser/input/many-links.rss', 'rss-parser/input/feedburner.atom'])(
    'takes the fast path for both parses of every content of the Blogger feed %s (tables, <pre>)',
    (file) => {
      const items = readAtom(corpusText(file)!);
      expect(items.length).toBeGreaterThan(20);
      for (const item of items) {
        const first = fastDocumentText(item.content!);
        expect(first).toBeDefined();
        expect(fastDocumentText(first!)).toBeDefined();
      }
    },
  );

  it('takes the fast path for the benchmark contents, so the benchmark measures it', () => {
    const doc = generateAtom(20);
    for (const item of readAtom(doc)) expect(fastDocumentText(item.content!)).toBeDefined();
    expectDescriptionsByParser(doc);
  });
});

describe('reference decoding', () => {
  it('holds the table of common references to the decoder', () => {
    for (const name of COMMON_REFERENCE_NAMES) expect([name, decodeReferences(`&${name};`)]).toEqual([name, decodeHTML(`&${name};`)]);
  });

  // Numbers at the edges of the ranges passed unchanged, and the ones the decoder replaces.
  const CODES = [
    0, 1, 9, 10, 13, 31, 38, 60, 127, 128, 130, 159, 160, 0xd7ff, 0xd800, 0xdfff, 0xe000, 0xfffd, 0xfffe, 0xffff, 0x10000, 0x1f600,
    0x10ffff, 0x110000, 0xffffff,
  ];

  it.each([
    ['decimal', (n: number) => `&#${n};`],
    ['hex', (n: number) => `&#x${n.toString(16)};`],
    ['upper-case hex', (n: number) => `&#X${n.toString(16).toUpperCase()};`],
    ['leading zeros', (n: number) => `&#000${n};`],
    ['without ";"', (n: number) => `&#${n} x`],
  ])('gives what the decoder gives for numeric references, %s', (_label, ref) => {
    for (const code of CODES) expect([code, decodeReferences(`a${ref(code)}b`)]).toEqual([code, decodeHTML(`a${ref(code)}b`)]);
  });

  it('gives what the decoder gives for names cut short, run on or unknown, and on generated texts', () => {
    const inputs = [
      ...referenceProbes(),
      '&',
      '&;',
      '&#;',
      '&#x;',
      '&amp',
      '&ampx;',
      '&AMP;',
      '&Amp;',
      '&frac12;',
      '&sup2;',
      '&1;',
      '&#-1;',
      '&#x-1;',
      '&# 5;',
      '&#5 ;',
      '&#0x41;',
      '&#1e2;',
      '&#1.5;',
      '&#Infinity;',
      '&#x+41;',
      '&#xInfinity;',
    ];
    const rand = seededRandom(20240613);
    for (let i = 0; i < 5_000; i++) inputs.push(randomHtml(rand, 10));
    for (const name of COMMON_REFERENCE_NAMES) inputs.push(`x &${name}; &${name} &${name}&${name};y`, `&${name}x;`);
    for (const input of inputs) expect([input, decodeReferences(input)]).toEqual([input, decodeHTML(input)]);
  });

  it('gives what the decoder gives on the corpus texts', () => {
    for (const text of corpusElementTexts(['title', 'description', 'content:encoded', 'content', 'summary'], 400_000)) {
      expect(decodeReferences(text)).toBe(decodeHTML(text));
    }
  });
});
