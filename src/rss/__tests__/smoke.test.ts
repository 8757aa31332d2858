import { parse } from 'parse5';
import { decodeHTML } from 'entities';
import { SaxesParser } from 'saxes';
it('loads the text libraries', () => {
  expect(parse('<p>x').nodeName).toBe('#document');
  expect(decodeHTML('&amp;')).toBe('&');
  expect(typeof SaxesParser).toBe('function');
  expect(new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array([0x41]))).toBe('A');
});
