/** The web loads the HTML parser and decoder as a separate part, once, before the first reading. */
import { loadHtmlSupport, plainTextOf, readRss } from '..';

const FEED = '<rss version="2.0"><channel><item><title>Fish &amp;amp; &lt;b&gt;Chips&lt;/b&gt;</title></item></channel></rss>';

it('reads nothing before the part is loaded, and everything after', async () => {
  // Texts the fast paths read without the part too: a reading works fully or not at all.
  for (const text of ['a &amp; b', 'plain', '<p>x &mdash; y</p>']) expect(() => plainTextOf(text)).toThrow('await loadHtmlSupport()');
  expect(() => readRss(FEED)).toThrow('Rss parse Error');
  const first = loadHtmlSupport();
  expect(loadHtmlSupport()).toBe(first);
  await first;
  expect(plainTextOf('a &amp;amp; <b>b</b>')).toBe('a & b');
  expect(readRss(FEED)).toEqual([{ title: 'Fish & Chips' }]);
  // The part parses with scripting off too.
  expect(plainTextOf('<noscript>Hello</noscript> world')).toBe('Hello world');
});
