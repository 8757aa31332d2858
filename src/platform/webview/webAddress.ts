// Browsers drop leading/trailing C0 controls and spaces and every tab or line break inside.
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The text without its leading and trailing C0 controls and spaces, found by one pass from each end. */
function trimControls(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/**
 * The address as a browser would request it, when its scheme is http or https; undefined for
 * every other link (javascript:, file:, data:, intent:, relative ones), which must not be loaded.
 */
export function safeWebAddress(link: string): string | undefined {
  const cleaned = trimControls(link).replace(TAB_OR_NEWLINE, '');
  const match = SCHEME.exec(cleaned);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const rest = cleaned.slice(match[0].length);
  // "http:example.com" or "http:/x" have no host; a browser would guess, we do not.
  if (!/^[/\\]{2}[^/\\?#]/.test(rest)) return undefined;
  return `${scheme}:${rest.replace(/^[/\\]{2}/, '//')}`;
}

/**
 * The address a phone's web view opens for a safe address. Android's web view follows the app's
 * cleartext policy, which allows http:// for the hosts of http:// feeds only (nativeBuildPlugin.js),
 * so an http:// page opens at its https:// address there; iOS loads http:// web content (its App
 * Transport Security exception for web content).
 */
export function webViewAddress(address: string, platform: string): string {
  return platform === 'android' && address.startsWith('http:') ? `https:${address.slice('http:'.length)}` : address;
}
