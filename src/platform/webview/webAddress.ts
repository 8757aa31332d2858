// Browsers drop leading/trailing C0 controls and spaces and every tab or line break inside.
const EDGE = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * The address as a browser would request it, when its scheme is http or https; undefined for
 * every other link (javascript:, file:, data:, intent:, relative ones), which must not be loaded.
 */
export function safeWebAddress(link: string): string | undefined {
  const cleaned = link.replace(EDGE, '').replace(TAB_OR_NEWLINE, '');
  const match = SCHEME.exec(cleaned);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const rest = cleaned.slice(match[0].length);
  // "http:example.com" or "http:/x" have no host; a browser would guess, we do not.
  if (!/^[/\\]{2}[^/\\?#]/.test(rest)) return undefined;
  return `${scheme}:${rest.replace(/^[/\\]{2}/, '//')}`;
}
