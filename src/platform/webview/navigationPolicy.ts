/** What the native web view does with a navigation: load it, hand it to the system, or drop it. */
export type NavigationDecision = 'load' | 'system' | 'drop';

/** The parts of a navigation request that the platforms report (react-native-webview's event). */
export interface NavigationRequest {
  readonly url: string;
  /** iOS reports how the navigation began ("click" for an activated link); Android always says "other". */
  readonly navigationType?: string;
  readonly isTopFrame?: boolean;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Empty frames that pages make for themselves; they load nothing from anywhere.
const EMPTY_FRAME = /^about:(blank|srcdoc)([?#]|$)/i;
const SYSTEM_SCHEMES = new Set(['mailto', 'tel', 'sms']);

/**
 * Only web pages load in the view. Mail, phone and message links go to the system only when the
 * platform reports the user's own tap on a link of the page itself (iOS); where the platform cannot
 * tell (Android reports every navigation alike), they go nowhere. Every other scheme is dropped.
 */
export function decideNavigation(request: NavigationRequest, platform: string): NavigationDecision {
  const match = SCHEME.exec(request.url);
  const scheme = match ? match[1]!.toLowerCase() : '';
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (EMPTY_FRAME.test(request.url)) return 'load';
  if (!SYSTEM_SCHEMES.has(scheme)) return 'drop';
  const byUser = platform === 'ios' && request.navigationType === 'click' && request.isTopFrame === true;
  return byUser ? 'system' : 'drop';
}
