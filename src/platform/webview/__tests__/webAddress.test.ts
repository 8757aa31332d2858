import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ERROR_PAGE_HTML } from '../errorPage';
import { safeWebAddress } from '../webAddress';

describe('safeWebAddress', () => {
  it.each([
    ['https://news.test/a?b=1#c', 'https://news.test/a?b=1#c'],
    ['  https://news.test/a \n', 'https://news.test/a'],
    ['\u0000\u001fhttp://news.test/', 'http://news.test/'],
    ['HTTPS://news.test/A', 'https://news.test/A'],
    ['ht\ttp://news.test/x\ny', 'http://news.test/xy'],
  ])('loads %j as %j', (link, expected) => {
    expect(safeWebAddress(link)).toBe(expected);
  });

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

it('compiles in exactly the error page asset', () => {
  expect(ERROR_PAGE_HTML).toBe(readFileSync(join(__dirname, '../../../../assets/error_page.html'), 'utf8'));
});
