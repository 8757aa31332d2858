/*
 * Runs whole RSS and Atom documents through the two readers and checks the items that come out.
 * Small builders wrap the items or entries in a valid root, so each case shows only the markup it
 * is about. The cases fix which source wins for a picture or a link, how often each field is
 * decoded, and which documents fail. The two formats differ on purpose in the expectations: an RSS
 * title becomes plain text while an Atom title is kept after the XML decoding.
 */
import { FeedParseFailure, readAtom, readRss } from '..';

const NS =
  'xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:media="http://search.yahoo.com/mrss/" ' +
  'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"';

function rss(items: string): string {
  // The template starts directly with the XML declaration, and the items land inside the channel,
  // after its title.
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" ${NS}><channel><title>c</title>${items}</channel></rss>`;
}

function atom(entries: string): string {
  return `<feed xmlns="http://www.w3.org/2005/Atom"><title>f</title>${entries}</feed>`;
}

/**
 * Takes the month as 1 to 12, while Date.UTC counts from 0: utc(2023, 6, 3, 10) is Date.UTC(2023,
 * 5, 3, 10), 10:00 on 3 June.
 */
const utc = (y: number, m: number, d: number, h = 0, min = 0, s = 0): { ms: number; isUtc: boolean } => ({
  ms: Date.UTC(y, m - 1, d, h, min, s),
  isUtc: true,
});

describe('readRss', () => {
  it('reads every field of an item', () => {
    // XML decoding turns the description into "<p>D</p>" and the plain-text conversion leaves "D".
    // The content keeps its markup, and with no media:content or itunes:image the picture comes
    // from there.
    const [item] = readRss(
      rss(`<item><title>T</title><link>https://example.com/1</link><description>&lt;p&gt;D&lt;/p&gt;</description>
        <pubDate>Sat, 03 Jun 2023 10:00:00 GMT</pubDate>
        <content:encoded><![CDATA[<p>x <img src="https://example.com/a.jpg"></p>]]></content:encoded></item>`),
    );
    expect(item).toEqual({
      title: 'T',
      link: 'https://example.com/1',
      description: 'D',
      date: utc(2023, 6, 3, 10),
      content: '<p>x <img src="https://example.com/a.jpg"></p>',
      imageUrl: 'https://example.com/a.jpg',
    });
  });

  it('reads the items of an RDF root, not of its channel', () => {
    // In RDF the items are siblings of the channel, so a reader that looked only inside the
    // channel would find none.
    const doc = `<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/">
      <channel><title>c</title></channel><item><title>A</title></item><item><title>B</title></item></rdf:RDF>`;
    expect(readRss(doc).map((i) => i.title)).toEqual(['A', 'B']);
  });

  it('gives an empty list for a channel without items', () => {
    // A channel is enough for success; the "no channel" case below fails even though its root
    // holds an item.
    expect(readRss(rss(''))).toEqual([]);
  });

  it.each([
    ['another root', '<feed><entry/></feed>'],
    ['no channel', '<rss version="2.0"><item><title>x</title></item></rss>'],
    ['malformed XML', '<rss><channel><item></channel></rss>'],
    ['an empty body', ''],
    ['an HTML page', '<!DOCTYPE html><html><body>Down&nbsp;<br></body></html>'],
  ])('fails with "Rss parse Error" for %s', (_label, doc) => {
    // Given an error object, toThrow compares the message and not the class. Bad XML and a wrong
    // root must therefore both end in this one text, with no parser detail.
    expect(() => readRss(doc)).toThrow(new FeedParseFailure('Rss parse Error'));
  });

  describe('picture rule', () => {
    const picture = (item: string): string | undefined => readRss(rss(`<item>${item}</item>`))[0]!.imageUrl;

    // The order is media:content, itunes:image, content, description. The first media:content
    // decides by being there, even without a url: in the "clears" case "i.jpg" is dropped, nothing
    // replaces it, and the search goes on to the content and finds "c.jpg". An empty itunes:image
    // href, in contrast, just lets the search continue.
    it.each([
      ['itunes:image alone', '<itunes:image href="i.jpg"/>', 'i.jpg'],
      ['an empty itunes:image href counts as absent', '<itunes:image href=""/><description>&lt;img src="d.jpg"&gt;</description>', 'd.jpg'],
      ['media:content over itunes:image', '<itunes:image href="i.jpg"/><media:content url="m.jpg"/>', 'm.jpg'],
      ['the first media:content', '<media:content url="m1.jpg"/><media:content url="m2.jpg"/>', 'm1.jpg'],
      [
        'an empty media:content clears itunes:image; content then applies',
        '<itunes:image href="i.jpg"/><media:content medium="image"/><content:encoded>&lt;img src="c.jpg"&gt;</content:encoded>',
        'c.jpg',
      ],
      [
        'content before description',
        '<content:encoded>&lt;img  alt="" src=\'c.jpg\'&gt;</content:encoded><description>&lt;img src="d.jpg"&gt;</description>',
        'c.jpg',
      ],
      ['description in capitals with single quotes', "<description>&lt;IMG alt='x' SRC='a.jpg'&gt;</description>", 'a.jpg'],
      ['description with a line break after img', '<description>&lt;img\nsrc="b.jpg"&gt;</description>', 'b.jpg'],
      ['description needs the same quote on both sides', '<description>&lt;img src="a.jpg\'&gt;</description>', undefined],
      ['content accepts mixed quotes', '<content:encoded>&lt;img src="a.jpg\'&gt;</content:encoded>', 'a.jpg'],
      ['content stops at ">" inside the address', '<content:encoded>&lt;img src="a>b.jpg"&gt;</content:encoded>', undefined],
      ['no picture anywhere', '<title>t</title>', undefined],
    ])('%s', (_label, item, expected) => expect(picture(item)).toBe(expected));
  });

  describe('titles as plain text', () => {
    const title = (t: string): string | undefined => readRss(rss(`<item><title>${t}</title></item>`))[0]!.title;

    // The XML parse decodes once before the two HTML parses, so these inputs carry one more level
    // of escaping than the text they test. "&amp;amp;amp;" becomes "&amp;amp;" in XML, "&amp;"
    // after the first HTML parse and "&" after the second.
    it.each([
      ['an ampersand escaped twice over', 'Fish &amp;amp;amp; Chips', 'Fish & Chips'],
      ['escaped markup', '&lt;b&gt;Bold&lt;/b&gt; move', 'Bold move'],
      // Element text "<![CDATA[x]]>" is a comment to the first HTML parse, and once escaped it is one
      // to the second; only a wrapper escaped twice over reaches the CDATA rule.
      ['a CDATA wrapper as element text', '<![CDATA[<![CDATA[Wrapped]]]]><![CDATA[>]]>', ''],
      ['a CDATA wrapper escaped once', '&amp;lt;![CDATA[Wrapped]]&amp;gt;', ''],
      ['a CDATA wrapper escaped twice', '&amp;amp;lt;![CDATA[Wrapped]]&amp;amp;gt;', 'Wrapped'],
      ['HTML references without a DTD', 'Caf&eacute;&nbsp;au lait', 'Caf\u00e9\u00a0au lait'],
      ['a legacy reference without ";"', 'Fish &amp;amp Chips', 'Fish & Chips'],
    ])('%s', (_label, t, expected) => expect(title(t)).toBe(expected));
  });

  it('keeps undeclared entity references as written in link and content', () => {
    const [item] = readRss(
      rss('<item><link>https://example.com/?a=1&amp;b=&nbsp;</link><content:encoded>x&mdash;y</content:encoded></item>'),
    );
    // XML resolves "&amp;" but has no "nbsp", and the link gets no HTML parse afterwards that
    // would decode it.
    expect(item!.link).toBe('https://example.com/?a=1&b=&nbsp;');
    expect(item!.content).toBe('x&mdash;y');
  });
});

describe('readAtom', () => {
  it('reads title unchanged, the first .html link, content and its two-parse description', () => {
    // The content shows the levels. After XML it holds "&amp;amp;amp;" and an escaped b element;
    // the first HTML parse gives "&amp;amp;" and a real b tag, and the second gives "&amp;" and
    // drops the tag.
    const [entry] = readAtom(
      atom(`<entry><title>A &amp;amp; B &mdash; C</title><link href="https://example.com/x/"/><link rel="alternate"/>
        <link href="https://example.com/x.html"/><link href="https://example.com/y.html"/>
        <published>2023-06-03T10:00:00Z</published>
        <content type="html">&lt;p&gt;Hi &amp;amp;amp;amp; &amp;lt;b&amp;gt;there&amp;lt;/b&amp;gt;&lt;/p&gt;</content></entry>`),
    );
    expect(entry).toEqual({
      title: 'A &amp; B &mdash; C',
      link: 'https://example.com/x.html',
      date: utc(2023, 6, 3, 10),
      content: '<p>Hi &amp;amp;amp; &lt;b&gt;there&lt;/b&gt;</p>',
      // Two parses decode twice and drop the re-parsed markup; no third decoding.
      description: 'Hi &amp; there',
    });
  });

  it.each([
    ['ends with "/"', '<link href="https://example.com/post/"/>'],
    ['ends with ".HTML"', '<link href="https://example.com/post.HTML"/>'],
    ['has no href', '<link rel="alternate"/>'],
  ])('leaves the link absent when the only link %s', (_label, link) => {
    // Asks for the key itself to be missing. An entry with link set to undefined would pass a
    // toEqual check but fails this one.
    expect(readAtom(atom(`<entry>${link}</entry>`))[0]).not.toHaveProperty('link');
  });

  // The link is the first href that ends with ".html", compared case-sensitively.
  it.each([
    ['".html"', ['https://example.com/a.html'], 'https://example.com/a.html'],
    ['".htm"', ['https://example.com/a.htm'], undefined],
    ['".html" before a query', ['https://example.com/a.html?x'], undefined],
    ['".html" before a fragment', ['https://example.com/a.html#top'], undefined],
    ['".HTML"', ['https://example.com/a.HTML'], undefined],
    ['".Html"', ['https://example.com/a.Html'], undefined],
    ['".xhtml"', ['https://example.com/a.xhtml'], undefined],
    ['"html" without the dot', ['https://example.com/ahtml'], undefined],
    ['".html" alone', ['.html'], '.html'],
    ['".htm" then ".html"', ['https://example.com/a.htm', 'https://example.com/b.html'], 'https://example.com/b.html'],
    ['two of ".html"', ['https://example.com/a.html', 'https://example.com/b.html'], 'https://example.com/a.html'],
  ])('takes the link of an entry whose hrefs are %s', (_label, hrefs, expected) => {
    // Keeps the order of the hrefs, which the last two cases depend on: the first match wins, not
    // the first link.
    const links = hrefs.map((href) => `<link href="${href}"/>`).join('');
    expect(readAtom(atom(`<entry>${links}</entry>`))[0]!.link).toBe(expected);
  });

  it('fails the whole feed for a published date in RFC 822', () => {
    const doc = atom(
      '<entry><published>2023-06-03T10:00:00Z</published></entry><entry><published>Sat, 03 Jun 2023 10:00:00 GMT</published></entry>',
    );
    // The first entry is readable and is still not returned. This differs from readRss, which
    // gives the items before the one that fails.
    expect(() => readAtom(doc)).toThrow(FeedParseFailure);
  });

  it.each([
    ['another root', '<rss><channel/></rss>', 'feed not found'],
    ['malformed XML', '<feed><entry></feed>', 'malformed XML'],
    ['an empty body', '', 'malformed XML'],
  ])('fails for %s', (_label, doc, message) => {
    // A string given to toThrow needs only to be part of the message. Unlike readRss, readAtom
    // lets the reason through, so a wrong root and broken XML can be told apart.
    expect(() => readAtom(doc)).toThrow(message);
  });

  it('gives an empty list for a feed without entries', () => {
    expect(readAtom(atom(''))).toEqual([]);
  });
});
