/*
 * Tests which links count as web addresses and in what form they are loaded. Tables fix single
 * outcomes, and a generated set of hostile links is compared with `referenceAddress`, which states
 * the same rules as regular expressions. Further checks cover the scheme used per platform, how
 * the running time grows with the length of the link, and that the compiled-in error page equals
 * its asset.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fittedExponent } from '../../../../test/scaling';
import { ERROR_PAGE_HTML } from '../errorPage';
import { safeWebAddress, webViewAddress } from '../webAddress';

describe('safeWebAddress', () => {
  // Controls and spaces go from both ends, tabs and line breaks also from the middle, and the
  // scheme is lowered while the path keeps its capital A.
  it.each([
    ['https://news.test/a?b=1#c', 'https://news.test/a?b=1#c'],
    ['  https://news.test/a \n', 'https://news.test/a'],
    ['\u0000\u001fhttp://news.test/', 'http://news.test/'],
    ['HTTPS://news.test/A', 'https://news.test/A'],
    ['ht\ttp://news.test/x\ny', 'http://news.test/xy'],
  ])('loads %j as %j', (link, expected) => {
    expect(safeWebAddress(link)).toBe(expected);
  });

  // `java\tscript` turns into a script scheme once the tab is gone, so the scheme has to be judged
  // after the cleaning. A web scheme alone is not enough: with no slash or just one after the
  // colon the link is refused.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'file:///data/data/com.zelvo.news/files/rss_cache.hive',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    'content://settings/system',
    '/articles/1.html',
    'news.test/a',
    'http:news.test',
    'https:/news.test',
    '',
  ])('refuses %j', (link) => {
    expect(safeWebAddress(link)).toBeUndefined();
  });
});

/** The expressions the check used before its trim became a scan (quadratic on inner runs of spaces). */
function referenceAddress(link: string): string | undefined {
  const cleaned = link.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const rest = cleaned.slice(match[0].length);
  // Two slashes of either kind must be followed by a character that can begin a host, so a third
  // slash, a `?` or a `#` is refused.
  if (!/^[/\\]{2}[^/\\?#]/.test(rest)) return undefined;
  // Backslashes are accepted but not passed on: a rest of `\\news.test` becomes `//news.test`.
  return `${scheme}:${rest.replace(/^[/\\]{2}/, '//')}`;
}

/** Hostile links: edge controls and spaces, broken and foreign schemes, odd separators and hosts. */
const EDGES = ['', ' ', '\u0000', '\t\n', '\u001f ', '   ', '\u00a0', '\r\n\u0020'];
const SCHEMES = [
  'http',
  'HTTPS',
  'hTtP',
  'javascript',
  'java\tscript',
  'file',
  'data',
  'intent',
  'ht\ntp',
  'mailto',
  '',
  '1http',
  'http+x',
];
const SEPARATORS = ['://', ':', ':/', ':\\\\', ':/\\', ':\t//', ': //', '//'];
const RESTS = ['news.test/a', ' news.test', '/x', '?q', '#f', 'a  b/c   d', 'x\u0000y', '\u0001', ''];
const HOSTILE = EDGES.flatMap((lead) =>
  SCHEMES.flatMap((scheme) =>
    SEPARATORS.flatMap((sep) => RESTS.map((rest) => `${lead}${scheme}${sep}${rest}${EDGES[(lead.length + rest.length) % EDGES.length]}`)),
  ),
);

it(`reads ${HOSTILE.length} hostile links exactly as the expressions did`, () => {
  // Collecting the links that differ makes a failure list them instead of stopping at the first.
  const differing = HOSTILE.filter((link) => safeWebAddress(link) !== referenceAddress(link));
  expect(differing).toEqual([]);
  // The table exercises both outcomes.
  expect(HOSTILE.filter((link) => safeWebAddress(link) !== undefined).length).toBeGreaterThan(50);
});

describe('webViewAddress', () => {
  // The platform is an argument, so each row runs the same under any preset. Only `http` on
  // Android changes.
  it.each([
    ['http://news.test/a', 'android', 'https://news.test/a'],
    ['https://news.test/a', 'android', 'https://news.test/a'],
    ['http://news.test/a', 'ios', 'http://news.test/a'],
    ['http://news.test/a', 'web', 'http://news.test/a'],
  ])('opens %j on %s at %j', (address, platform, expected) => {
    expect(webViewAddress(address, platform)).toBe(expected);
  });
});

describe('safeWebAddress time', () => {
  it.each([
    ['a run of spaces inside', (n: number) => `https://news.test/${' '.repeat(n)}x`],
    ['a run of controls inside', (n: number) => `https://news.test/${'\u0001 '.repeat(n / 2)}x`],
    ['leading and trailing runs', (n: number) => `${' '.repeat(n / 2)}https://news.test/x${'\u0000'.repeat(n / 2)}`],
    ['tabs and line breaks inside', (n: number) => `https://news.test/${'\t\n'.repeat(n / 2)}x`],
    ['a long scheme-like start', (n: number) => `${'a'.repeat(n)}x`],
  ])('grows linearly with %s', (_shape, make) => {
    // An exponent of 1 is linear growth and 2 quadratic; the limit of 1.2 leaves room for noise in
    // the timing.
    expect(fittedExponent([2_500, 5_000, 10_000, 20_000], make, safeWebAddress)).toBeLessThan(1.2);
  });
});

it('compiles in exactly the error page asset', () => {
  // An edit to the asset or to the constant has to be made in both, down to the final line break.
  expect(ERROR_PAGE_HTML).toBe(readFileSync(join(__dirname, '../../../../assets/error_page.html'), 'utf8'));
});
