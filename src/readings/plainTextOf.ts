import { bodyTextByParser, decodeReferencesIn, doubleParseAndDecode, htmlTextByParser } from './htmlText';

/** The same pipeline done entirely by the conforming parser; the reference for tests. */
export function plainTextByParser(text: string): string {
  return withoutCdataWrapper(decodeReferencesIn(htmlTextByParser(bodyTextByParser(text))));
}

function withoutCdataWrapper(decoded: string): string {
  return decoded.startsWith('<![CDATA[') && decoded.endsWith(']]>') && decoded.length >= 12 ? decoded.slice(9, -3) : decoded;
}

/**
 * Plain text of an HTML fragment: two HTML parses (so entity-escaped markup is
 * dropped too), then the HTML character references left over are decoded, then
 * a CDATA wrapper is removed.
 */
export function plainTextOf(text: string): string {
  return withoutCdataWrapper(doubleParseAndDecode(text));
}
