/** Generated feed documents shared by the feed benchmarks; deterministic so runs compare. */

const WORDS = (
  'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor incididunt ut labore ' +
  'et dolore magna aliqua enim ad minim veniam quis nostrud exercitation ullamco laboris nisi aliquip ex ea ' +
  'commodo consequat duis aute irure in reprehenderit voluptate velit esse cillum fugiat nulla pariatur'
).split(' ');

function words(seed: number, count: number): string {
  const out: string[] = [];
  // The picks depend on seed and position alone. The list holds 46 words and 13 shares no factor
  // with 46, so a run meets all of them before it repeats. For example, words(1, 3) reads indexes
  // 7, 20 and 33 and gives "elit ad consequat". A count of 0 gives an empty string.
  for (let i = 0; i < count; i++) out.push(WORDS[(seed * 7 + i * 13) % WORDS.length]!);
  return out.join(' ');
}

function xmlEscape(s: string): string {
  // The ampersand has to go first: replaced last, it would escape the ampersands that the other
  // two replacements had just written. Quotes stay as they are, so the result suits element text
  // but not attribute values.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function title(i: number): string {
  // As element text: markup, a doubly escaped ampersand and HTML references.
  return `Markets &amp;amp; <b>${words(i, 5)}</b> rise &mdash; day ${i} &#8220;quoted&#8221;`;
}

function description(i: number): string {
  return (
    `<p>${words(i, 30)} &amp; <a href="https://example.com/story/${i}">${words(i + 1, 4)}</a> ` +
    `<em>${words(i + 2, 20)}</em>&nbsp;&hellip;</p><p>${words(i + 3, 25)} &lt;3 caf&eacute;</p>`
  );
}

function content(i: number): string {
  // The RSS feed puts this HTML raw into a CDATA section, so nothing added here may contain the
  // sequence that closes one. The Atom feed escapes it instead.
  let html = `<figure><img class="hero" src="https://cdn.example.com/img/${i}.jpg" alt="${words(i, 3)}"></figure>`;
  for (let p = 0; p < 5; p++) {
    html += `<p>${words(i + p, 45)} <strong>${words(i + p + 1, 6)}</strong> <a href="https://example.com/${i}/${p}">more</a></p>\n`;
  }
  html += `<img src="https://cdn.example.com/img/${i}-b.jpg" width="600">`;
  return html;
}

function pubDate(i: number): string {
  // Months count from 0, so 5 is June. Each item is one hour older than the one before: item 0 is
  // 3 June 10:00 and item 11 is 2 June 23:00 GMT.
  const d = new Date(Date.UTC(2023, 5, 3, 10, 0, 0) - i * 3_600_000);
  return d.toUTCString();
}

export function generateRss(items = 2000): string {
  let s =
    '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" ' +
    'xmlns:media="http://search.yahoo.com/mrss/" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">\n<channel>\n' +
    '<title>Bench feed</title><link>https://example.com/</link><description>Generated</description>\n';
  for (let i = 0; i < items; i++) {
    // Title and description are already HTML, and escaping adds a second layer, so an XML parser
    // hands the markup back as text. Items 0, 3, 6 and so on carry a media element, 667 of them in
    // 2,000.
    s +=
      `<item>\n<title>${xmlEscape(title(i))}</title>\n<link>https://example.com/story/${i}.html</link>\n` +
      `<guid isPermaLink="false">story-${i}</guid>\n<pubDate>${pubDate(i)}</pubDate>\n` +
      `<description>${xmlEscape(description(i))}</description>\n` +
      `<content:encoded><![CDATA[${content(i)}]]></content:encoded>\n` +
      (i % 3 === 0 ? `<media:content url="https://cdn.example.com/m/${i}.jpg" medium="image"/>\n` : '') +
      `</item>\n`;
  }
  return s + '</channel>\n</rss>\n';
}

export function generateAtom(entries = 2000): string {
  let s =
    '<?xml version="1.0" encoding="UTF-8"?>\n<feed xmlns="http://www.w3.org/2005/Atom">\n<title>Bench feed</title>\n' +
    '<id>urn:bench</id><updated>2023-06-03T10:00:00Z</updated>\n';
  for (let i = 0; i < entries; i++) {
    // The same hourly steps back as in pubDate, but in ISO form, which Atom dates need.
    const published = new Date(Date.UTC(2023, 5, 3, 10, 0, 0) - i * 3_600_000).toISOString();
    s +=
      `<entry>\n<title>${xmlEscape(`Markets &amp; stocks rise, day ${i}`)}</title>\n<id>urn:story:${i}</id>\n` +
      `<link rel="alternate" href="https://example.com/story/${i}/"/>\n<link rel="alternate" type="text/html" href="https://example.com/story/${i}.html"/>\n` +
      `<published>${published}</published>\n<updated>${published}</updated>\n` +
      `<summary>${xmlEscape(words(i, 20))}</summary>\n` +
      `<content type="html">${xmlEscape(content(i))}</content>\n</entry>\n`;
  }
  return s + '</feed>\n';
}
