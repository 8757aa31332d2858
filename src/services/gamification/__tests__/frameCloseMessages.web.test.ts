/*
 * Checks which window messages count as the promotional page asking to be closed. The content, the
 * origin and the sending window must all fit, and most rows spoil just one of them.
 */
import { isOwnCloseMessage } from '../frameCloseMessages.web';

/**
 * Plain objects suffice as windows here, because a frame is placed only by its parent: pageFrame
 * sits directly in the host, nestedFrame one level deeper.
 */
const host = {} as Window;
const pageFrame = { parent: host } as unknown as Window;
const nestedFrame = { parent: pageFrame } as unknown as Window;
const ORIGIN = 'https://promo.example';

describe('closeWebView messages from the dialog frame', () => {
  // A sandboxed frame reports its origin as the text 'null', which is accepted only from a direct
  // child of the host.
  it.each<[string, unknown, string, Window | null, boolean]>([
    ['the page by name', 'closeWebView', ORIGIN, pageFrame, true],
    ['the page as a handler call', { handler: 'closeWebView', id: 1 }, ORIGIN, pageFrame, true],
    ['the page in its sandbox, without an origin', 'closeWebView', 'null', pageFrame, true],
    ['another origin', 'closeWebView', 'https://evil.example', pageFrame, false],
    ['a frame inside the page', 'closeWebView', ORIGIN, nestedFrame, false],
    ['a sandboxed frame inside the page', 'closeWebView', 'null', nestedFrame, false],
    ['the app window itself', 'closeWebView', ORIGIN, host, false],
    ['no source', 'closeWebView', ORIGIN, null, false],
    ['another message', 'close', ORIGIN, pageFrame, false],
  ])('%s: %p', (_name, data, origin, source, accepted) => {
    expect(isOwnCloseMessage({ data, origin, source } as MessageEvent, ORIGIN, host)).toBe(accepted);
  });
});
