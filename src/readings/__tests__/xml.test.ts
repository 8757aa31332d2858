/*
 * Tests the strict XML parser under both readers: what it rejects, how it resolves references, and
 * the tree it builds. Several tests compare a quick way with a plain one, such as a parse limited
 * to a selection against the full tree cut down afterwards, or reference decoding against a loop
 * that takes one at a time. Seeded damage and generated texts feed those comparisons, together
 * with the corpus. Shared frozen records and tags that occur again get tests of their own, because
 * a later element can reuse what an earlier one produced.
 */
import { generateAtom, generateRss } from '../../../bench/feedDocuments';
import { readAtom, readRss } from '..';
import { ATOM_SELECTION } from '../readAtom';
import { RSS_SELECTION } from '../readRss';
import {
  FeedParseFailure,
  firstNonXmlCharByRuns,
  mayHoldNonXmlCharByExpression,
  parseXml,
  textOf,
  type XmlElement,
  type XmlNode,
  type XmlSelection,
} from '../xml';
import { corpusText, manifest } from './corpusFiles';
import { seededRandom } from './htmlFuzz';

const text = (doc: string): string => textOf(parseXml(doc));

describe('strict XML', () => {
  // Nothing is repaired as an HTML parser would do: each of these throws and yields no partial
  // tree. Some sit right at a limit, such as "&#x110000;", one above the last Unicode code point.
  it.each([
    ['an unclosed tag', '<a><b></a>'],
    ['crossed tags', '<a><b><c></b></c></a>'],
    ['two roots', '<a/><b/>'],
    ['text after the root', '<a/>x'],
    ['a bare "<"', '<a>1 < 2</a>'],
    ['a bare "&"', '<a>Fish & Chips</a>'],
    ['"&" with a name but no ";"', '<a>&amp</a>'],
    ['a reference that is not a name', '<a>&1x;</a>'],
    ['an unquoted attribute', '<a b=c/>'],
    ['a duplicate attribute', '<a b="1" b="2"/>'],
    ['"<" in an attribute', '<a b="<"/>'],
    ['attributes without space', '<a b="1"c="2"/>'],
    ['truncation', '<rss><channel><item><title>x</ti'],
    ['"]]>" in text', '<a>]]></a>'],
    ['"--" in a comment', '<a><!-- a -- b --></a>'],
    ['a NUL reference', '<a>&#0;</a>'],
    ['a surrogate reference', '<a>&#xD800;</a>'],
    ['a reference beyond Unicode', '<a>&#x110000;</a>'],
    ['a raw control character', '<a>\u0001</a>'],
    ['a lone surrogate', '<a>\ud800</a>'],
    ['a misplaced XML declaration', '<a><?xml version="1.0"?></a>'],
    ['a DOCTYPE inside the root', '<a><!DOCTYPE a></a>'],
    ['no root', '<!-- only a comment -->'],
    ['an empty document', ''],
  ])('fails for %s', (_label, doc) => {
    expect(() => parseXml(doc)).toThrow(FeedParseFailure);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'keeps "&%s;" as written in texts and attributes: no inherited property is a predefined entity',
    (name) => {
      const root = parseXml(`<a b="x&${name};y">&${name};</a>`);
      expect([textOf(root), root.attributes['b']]).toEqual([`&${name};`, `x&${name};y`]);
      // The title also goes through the HTML parses after the XML parse, so the name must be
      // unknown at each stage for the reference to come out unchanged.
      const [item] = readRss(`<rss><channel><item><title>&${name};</title><link>&${name};</link></item></channel></rss>`);
      expect(item).toEqual({ title: `&${name};`, link: `&${name};` });
    },
  );

  it('resolves the predefined entities, character references and CDATA sections, and normalises line ends', () => {
    // Inside CDATA "&amp;" is five plain characters and stays. The CR LF becomes a single "\n",
    // and the comment and the processing instruction add nothing to the text.
    expect(text('<a>&lt;&gt;&amp;&quot;&apos; &#65;&#x42; <![CDATA[<b>&amp;</b>]]>\r\n<!-- c --><?pi x?></a>')).toBe(
      '<>&"\' AB <b>&amp;</b>\n',
    );
  });

  it('normalises white space in attribute values, keeping references to it', () => {
    expect(parseXml('<a b="x\ty\nz&#10;"/>').attributes['b']).toBe('x y z\n');
  });

  it.each([
    ['a space', ' '],
    ['a line break', '\n'],
    ['CR LF and a tab', '\r\n\t'],
    ['a BOM and a line break', '\ufeff\n'],
  ])('accepts %s before the XML declaration, and still checks the declaration', (_label, lead) => {
    expect(text(`${lead}<?xml version="1.0" encoding="utf-8"?>\n<a>x</a>`)).toBe('x');
    expect(() => parseXml(`${lead}<?xml version="2"?><a/>`)).toThrow('malformed XML declaration');
    // Only white space and a BOM may come before the declaration. After a comment the same
    // declaration counts as misplaced, although the comment itself is valid there.
    expect(() => parseXml(`${lead}<!-- c --><?xml version="1.0"?><a/>`)).toThrow('misplaced XML declaration');
  });

  it('accepts a BOM, a declaration, comments and an external DTD in the prolog', () => {
    // The document also ends with a line break after the root, which is allowed; only other text
    // there fails, as in "<a/>x".
    const doc =
      '\ufeff<?xml version="1.0" encoding="utf-8" standalone="yes"?>\n<!-- c -->\n' +
      '<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "http://my.netscape.com/publish/formats/rss-0.91.dtd">\n<a>x</a>\n';
    expect(text(doc)).toBe('x');
  });
});

describe('entity references XML does not define', () => {
  it('reads an RSS title with HTML references and no DTD as plain text', () => {
    const doc = '<rss version="2.0"><channel><item><title>Caf&eacute;&nbsp;au lait</title></item></channel></rss>';
    // The XML parse leaves "&eacute;" in the text as written, and the HTML parse of the title then
    // decodes it.
    expect(readRss(doc)[0]!.title).toBe('Caf\u00e9\u00a0au lait');
  });

  it('keeps them as written in an Atom title', () => {
    const doc = '<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>A &mdash; B</title></entry></feed>';
    // An Atom title gets no HTML parse, so nothing after the XML parse resolves the name.
    expect(readAtom(doc)[0]!.title).toBe('A &mdash; B');
  });

  it('keeps them as written in attributes', () => {
    expect(parseXml('<a href="x?a=1&nbsp;"/>').attributes['href']).toBe('x?a=1&nbsp;');
  });

  it('never expands entities that a DTD declares: the reference fails the document', () => {
    // lol2 would expand to ten times "lol", 30 characters, and each further level of such entities
    // would multiply that by ten. Failing at the reference keeps the text from outgrowing the
    // document.
    const lol = '<!DOCTYPE rss [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">]>';
    expect(() => parseXml(`${lol}<rss><channel><item><title>&lol2;</title></item></channel></rss>`)).toThrow(
      'entity declared in the DTD is not expanded: lol2',
    );
    // Declared but unused: the document reads.
    expect(text(`${lol}<rss>ok</rss>`)).toBe('ok');
  });

  it('opens nothing for an external entity', () => {
    const doc = '<!DOCTYPE rss [<!ENTITY xxe SYSTEM "file:///etc/passwd">]><rss><channel><item><title>&xxe;</title></item></channel></rss>';
    // The entity is declared, so it takes the same path as lol2 above and fails at the reference;
    // readRss puts its own message in place of the parser's.
    expect(() => readRss(doc)).toThrow('Rss parse Error');
  });

  it('still fails an unclosed tag', () => {
    // Leniency about unknown names does not extend to tags: "</channel>" arrives while title is
    // still open.
    expect(() => parseXml('<rss><channel><title>Caf&eacute;</channel></rss>')).toThrow(FeedParseFailure);
  });
});

describe('the element tree', () => {
  it('shares one empty attribute record and one empty child list among the elements that have none', () => {
    const root = parseXml('<a><b/><c></c><d x="1">t</d></a>');
    const [b, c, d] = root.children as XmlElement[];
    // toBe compares identity, so equal but separate empty records would fail here.
    expect(b!.attributes).toBe(c!.attributes);
    expect(b!.children).toBe(c!.children);
    expect([Object.keys(b!.attributes), b!.children]).toEqual([[], []]);
    // Shared, so frozen: nothing can write into another element's record.
    expect([Object.isFrozen(b!.attributes), Object.isFrozen(b!.children)]).toEqual([true, true]);
    expect([d!.attributes['x'], d!.children]).toEqual(['1', ['t']]);
    // Without a prototype, looking up a name such as "constructor" finds nothing unless the tag
    // has that attribute.
    expect(Object.getPrototypeOf(d!.attributes)).toBeNull();
  });
});

describe('tags met again', () => {
  // Copies the attributes out of their prototype-less record into a plain object, so trees compare
  // with ordinary literals.
  const shape = (node: XmlNode): unknown =>
    typeof node === 'string' ? node : [node.name, { ...node.attributes }, node.children.map(shape)];

  it('reads a tag in each of its forms as it reads it the first time', () => {
    // Each form comes at least twice, since the second meeting may reuse what the first produced.
    // The mix guards against confusing forms that share a name: "<a>" must not turn empty after
    // "<a/>", nor "<a/>" take up the text that follows. The ">" inside a quoted value must not end
    // the tag.
    const root = parseXml(
      '<r><a>1</a><a>2</a><a/><a/><a >3</a><a x="1"/><a>4</a><a/><é>5</é><é>6</é>' +
        `<b x="1" y='2'>7</b><b x="1" y='2'/><c v=">"/><c v=">"/><d e="&lt;&amp;"/><d e="&lt;&amp;">9</d></r>`,
    );
    expect(shape(root)).toEqual([
      'r',
      {},
      [
        ['a', {}, ['1']],
        ['a', {}, ['2']],
        ['a', {}, []],
        ['a', {}, []],
        ['a', {}, ['3']],
        ['a', { x: '1' }, []],
        ['a', {}, ['4']],
        ['a', {}, []],
        ['é', {}, ['5']],
        ['é', {}, ['6']],
        ['b', { x: '1', y: '2' }, ['7']],
        ['b', { x: '1', y: '2' }, []],
        ['c', { v: '>' }, []],
        ['c', { v: '>' }, []],
        ['d', { e: '<&' }, []],
        ['d', { e: '<&' }, ['9']],
      ],
    ]);
  });

  it('shares one frozen attribute record among the elements of one tag text', () => {
    const [first, second] = parseXml('<r><a x="1"/><a x="1"/></r>').children as XmlElement[];
    // The two tags have the same text, so they can share one record; freezing it keeps a write
    // through one element from showing in the other.
    expect([first!.attributes === second!.attributes, Object.isFrozen(first!.attributes)]).toEqual([true, true]);
  });

  // A valid first use must not let the faulty second one through. In the case with x given twice,
  // the known "<a x=\"1\"" is only the beginning of a longer tag that still has to be checked in
  // full.
  it.each([
    ['a wrong end tag after a known start tag', '<r><a></a><a></b></r>'],
    ['a known start tag left open', '<r><a/><a>x</r>'],
    ['a known name as an attribute-less tag with a bad character', '<r><a></a><a\u0001></a></r>'],
    ['a known tag with attributes, then the same with one twice', '<r><a x="1"/><a x="1" x="1"/></r>'],
    ['a known tag with attributes, then one with a reference to nothing', '<r><a x="1"/><a x="&"/></r>'],
  ])('still fails %s', (_label, doc) => expect(() => parseXml(doc)).toThrow(FeedParseFailure));
});

describe('a selection of the tree', () => {
  /** The full tree cut down to a selection, as the reference for the parser's own cut. */
  function pruned(element: XmlElement, keep: XmlSelection): XmlElement {
    // "all" keeps the element whole, text included. It also ends the recursion, which goes no
    // deeper than the selection itself, however deeply the document nests.
    if (keep === 'all') return element;
    const children: XmlNode[] = [];
    for (const child of element.children) {
      // Under a partial selection the text directly inside an element is dropped, and only the
      // listed child elements remain.
      if (typeof child === 'string') continue;
      const below = keep[child.name];
      if (below !== undefined) children.push(pruned(child, below));
    }
    return { name: element.name, attributes: element.attributes, children };
  }

  /** The tree as one list of tokens, walked without recursion: some corpus documents nest 10,000 deep. */
  function flat(root: XmlElement): string[] {
    const out: string[] = [];
    // A null on the stack marks the end of an element. "<a>x<b/></a>" gives the tokens "<a []",
    // "\"x\"", "<b []", ">", ">", so the nesting shows in the flat list. Text is written as JSON
    // with quotes, which keeps a text ">" apart from an end mark.
    const stack: (XmlNode | null)[] = [root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (node === null) out.push('>');
      else if (typeof node === 'string') out.push(JSON.stringify(node));
      else {
        out.push(`<${node.name} ${JSON.stringify(Object.entries(node.attributes))}`);
        stack.push(null);
        // The end mark goes on the stack before the children and so comes off after them. The
        // children are pushed last to first, which makes them come off in document order.
        for (let k = node.children.length - 1; k >= 0; k--) stack.push(node.children[k]!);
      }
    }
    return out;
  }

  type Outcome = { tree: string[] } | { error: string };
  // Turns a throw into a value, so a failing document can be compared by its message just as a
  // good one is by its tokens.
  function outcome(doc: string, keep?: XmlSelection): Outcome {
    try {
      return { tree: flat(keep === undefined ? parseXml(doc) : parseXml(doc, keep)) };
    } catch (e) {
      return { error: (e as Error).message };
    }
  }

  /** The selected parse fails where the full one does, with the same message, else builds the pruned tree. */
  function expectSelectedLikeFull(doc: string): void {
    const full = outcome(doc);
    for (const keep of [RSS_SELECTION, ATOM_SELECTION]) {
      // Parses the document again in full and cuts it, but only if the full parse succeeded;
      // otherwise the same error is expected from the selected parse.
      const expected = 'tree' in full ? { tree: flat(pruned(parseXml(doc), keep)) } : full;
      expect(outcome(doc, keep)).toEqual(expected);
    }
  }

  it('agrees with the full tree on every corpus document', () => {
    let documents = 0;
    for (const row of manifest()) {
      const doc = corpusText(row.file);
      // Rows without a text are skipped, so the count below makes sure that the skipping has not
      // emptied the test.
      if (doc === undefined) continue;
      expectSelectedLikeFull(doc);
      documents++;
    }
    expect(documents).toBeGreaterThan(2700);
  });

  // Faults placed where the readings build nothing: the channel, an unread item child, between elements.
  it.each([
    ['a bare "&" in an unread element', '<guid>Fish & Chips</guid>'],
    ['an unknown reference form', '<guid>&1x;</guid>'],
    ['a NUL reference', '<dc:creator>&#0;</dc:creator>'],
    ['a reference to a declared entity', '<guid>&e;</guid>'],
    ['"]]>" in text between elements', ' ]]> '],
    ['a bare "&" between elements', ' & '],
    ['a duplicate attribute', '<guid a="1" a="2">x</guid>'],
    ['crossed tags', '<category><b></category></b>'],
    ['an unterminated CDATA section', '<guid><![CDATA[x</guid>'],
    ['"--" in a comment', '<!-- a -- b -->'],
    ['a misplaced declaration', '<?xml version="1.0"?>'],
    ['kept for comparison: a valid unread element', '<guid isPermaLink="false">&amp;&#65;<![CDATA[x]]><!--c--><?p q?></guid>'],
  ])('fails and reads as the full tree does for %s', (_label, fault) => {
    // Declares "e", so the "&e;" case is a reference to a declared entity, which must fail even in
    // an element the selection leaves out.
    const dtd = '<!DOCTYPE rss [<!ENTITY e "x">]>';
    // Each pass builds an RSS and an Atom document. "channel" puts the fault in both, next to the
    // title; "item" puts it only in the RSS one and "entry" only in the Atom one, so the other
    // document is then a valid control.
    for (const where of ['channel', 'item', 'entry']) {
      const inner = `<title>t</title>${where === 'channel' ? fault : ''}`;
      const item = `<title>i</title>${where === 'item' ? fault : ''}<link>l</link>`;
      expectSelectedLikeFull(`${dtd}<rss><channel>${inner}<item>${item}</item></channel></rss>`);
      expectSelectedLikeFull(`${dtd}<feed>${inner}<entry>${where === 'entry' ? fault : ''}<title>e</title></entry></feed>`);
    }
  });

  it('agrees with the full tree on cut and damaged benchmark documents', () => {
    const rand = seededRandom(20240614);
    const docs = [generateRss(12), generateAtom(12)];
    const damage = ['<', '&', '>', ']]>', '</x>', '"', '\u0001', '<!--', '&#0;', '&e;', ''];
    for (let i = 0; i < 400; i++) {
      const doc = docs[i % 2]!;
      const at = Math.floor(rand() * doc.length);
      const bad = damage[Math.floor(rand() * damage.length)]!;
      // Puts the damage at a random place and drops 0 to 2 characters after it. The empty damage
      // makes this a pure cut, or leaves the document whole when nothing is dropped.
      expectSelectedLikeFull(doc.slice(0, at) + bad + doc.slice(at + Math.floor(rand() * 3)));
    }
  });
});

describe('the first look for characters XML does not allow', () => {
  const NOT_XML = [
    ...Array.from({ length: 32 }, (_, c) => String.fromCharCode(c)).filter((c) => !'\t\n\r'.includes(c)),
    '\ud800',
    '\udbff',
    '\udc00',
    '\udfff',
    '\udc00\ud800',
    '\ufffe',
    '\uffff',
  ];
  const XML = ['', 'plain text', '\t\n\r', '\u007f\u0080\u009f', '\ud7ff\ue000\ufffd', '\u2028', '"quoted"', 'a/b'];

  it.each([
    ['the expression', mayHoldNonXmlCharByExpression],
    ['runs of allowed characters', (s: string) => firstNonXmlCharByRuns(s) >= 0],
  ])('by %s finds every one and passes allowed text', (_label, mayHold) => {
    for (const c of NOT_XML)
      for (const around of [
        ['', ''],
        ['<a>x', 'y</a>'],
        ['\\', '\\u'],
      ]) {
        // The character is part of the compared value only so that a failure shows which one was
        // missed.
        expect([c, mayHold(around[0] + c + around[1])]).toEqual([c, true]);
      }
    for (const t of XML) expect([t, mayHold(`<a b="${t}">${t}</a>`)]).toEqual([t, false]);
  });

  // The index counts UTF-16 units, so an emoji takes two: in "ok", space, emoji, "x" the control
  // sits at 6. In the third case the high surrogate at 1 is followed by another high one and stays
  // alone, while the second pairs up with the low one after it.
  it.each([
    ['emoji \ud83d\ude00 \u{10ffff}', -1],
    ['\ud83d\ude00\ud83d', 2],
    ['a\ud83d\ud83d\ude00', 1],
    ['\ude00\ud83d', 0],
    ['ok \ud83d\ude00x\u0001', 6],
    ['C:\\users\\bin\\f', -1],
  ])('finds the first character not allowed by runs in %j', (text, index) => {
    expect(firstNonXmlCharByRuns(text)).toBe(index);
  });

  it('fails a text whose backslashes look like escapes only for a real control', () => {
    expect(() => parseXml('<a>C:\\users\\bin\\f</a>')).not.toThrow();
    expect(() => parseXml('<a>C:\\users\u0001</a>')).toThrow(FeedParseFailure);
  });
});

describe('references in texts and attributes', () => {
  const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
  /** One reference at a time, left to right: what the parser must give, or undefined for a failure. */
  function resolvedOneByOne(raw: string): string | undefined {
    let out = '';
    let i = 0;
    for (;;) {
      const amp = raw.indexOf('&', i);
      if (amp < 0) return out + raw.slice(i);
      const semi = raw.indexOf(';', amp);
      if (semi < 0) return undefined;
      const name = raw.slice(amp + 1, semi);
      out += raw.slice(i, amp);
      // Comes before the general name branch, which would keep "&amp;" as written. The
      // own-property test stops names such as "constructor" from matching something inherited.
      if (Object.hasOwn(PREDEFINED, name)) out += PREDEFINED[name];
      else if (/^#[0-9]+$/.test(name)) out += String.fromCodePoint(Number(name.slice(1)));
      else if (/^#x[0-9a-fA-F]+$/.test(name)) out += String.fromCodePoint(parseInt(name.slice(2), 16));
      else if (/^[A-Za-z_][\w.-]*$/.test(name)) out += `&${name};`;
      else return undefined;
      // Goes on after the ";", so what a reference produced is never read again: "&amp;lt;" gives
      // "&lt;" and not "<".
      i = semi + 1;
    }
  }

  // The fragments join into references and near misses: "&" with "lt;" makes a real one, while
  // "&#38;" with "lt;" must give the text "&lt;". No piece holds a raw "<", so a document built
  // from them can fail only through its references.
  const PIECES = [
    '&lt;',
    '&gt;',
    '&amp;',
    '&quot;',
    '&apos;',
    '&#65;',
    '&#x26;',
    '&#38;',
    '&nbsp;',
    '&',
    ';',
    'lt;',
    'amp;',
    'a',
    ' ',
    '&lt',
    '#',
  ];

  it('resolve as one reference at a time would, on generated texts', () => {
    const rand = seededRandom(5);
    for (let n = 0; n < 20_000; n++) {
      let raw = '';
      const count = 1 + Math.floor(rand() * 8);
      for (let k = 0; k < count; k++) raw += PIECES[Math.floor(rand() * PIECES.length)];
      const expected = resolvedOneByOne(raw);
      // A bare quote would end the attribute value early, so it is written as a reference, and the
      // expected value is worked out from that changed text.
      const attr = raw.replace(/"/g, '&quot;');
      if (expected === undefined) {
        expect(() => parseXml(`<a>${raw}</a>`)).toThrow(FeedParseFailure);
      } else {
        expect([raw, text(`<a>${raw}</a>`)]).toEqual([raw, expected]);
        expect([raw, parseXml(`<a b="${attr}"/>`).attributes['b']]).toEqual([raw, resolvedOneByOne(attr)]);
      }
    }
  });
});
