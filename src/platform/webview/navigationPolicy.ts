/**
 * What the native web view does with a navigation: load it, ask the user before handing it to the
 * system, or drop it.
 */
export type NavigationDecision = 'load' | 'ask' | 'drop';

/** The parts of a navigation request that the platforms report (react-native-webview's event). */
export interface NavigationRequest {
  readonly url: string;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Empty frames that pages make for themselves; they load nothing from anywhere.
const EMPTY_FRAME = /^about:(blank|srcdoc)([?#]|$)/i;

/** The links that leave the app for the system's mail, phone or messages application. */
export type SystemLinkKind = 'mail' | 'phone' | 'message';
const SYSTEM_SCHEMES: Readonly<Record<string, SystemLinkKind>> = Object.assign(Object.create(null) as Record<string, SystemLinkKind>, {
  mailto: 'mail',
  tel: 'phone',
  sms: 'message',
});

/** The address's scheme in lower case, or '' when it has none. */
function schemeOf(url: string): string {
  const match = SCHEME.exec(url);
  return match ? match[1]!.toLowerCase() : '';
}

/** The kind of a mail, phone or message link, or undefined for any other address. */
export function systemLinkKind(url: string): SystemLinkKind | undefined {
  return SYSTEM_SCHEMES[schemeOf(url)];
}

/**
 * Only web pages load in the view. Mail, phone and message links go to the system once the user
 * has confirmed it: no platform tells a tap from a page script (WebKit reports a script's click as
 * a link activation, "click"; Android reports every navigation alike), so the user decides on both.
 * Every other scheme is dropped.
 */
export function decideNavigation(request: NavigationRequest): NavigationDecision {
  const scheme = schemeOf(request.url);
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (EMPTY_FRAME.test(request.url)) return 'load';
  return SYSTEM_SCHEMES[scheme] !== undefined ? 'ask' : 'drop';
}
