import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { ERROR_PAGE_HTML } from '../errorPage';
import { WebContentView } from '../WebContentView';
import { createWebPageController, WebPageProvider, type WebPageState } from '../WebPageController';

// This file runs under the iOS and the Android presets.
const android = Platform.OS === 'android';

const mockLauncher = { opened: [] as string[] };
jest.mock('../../links/urlLauncher', () => ({
  urlLauncher: {
    canOpen: async () => false,
    open: async (url: string) => void mockLauncher.opened.push(url),
  },
}));

// The setup's web view, with a handle that records what the view asks of it.
const mockHandle = { calls: [] as string[] };
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({
      reload: () => mockHandle.calls.push('reload'),
      clearCache: (all: boolean) => mockHandle.calls.push(`clearCache ${all}`),
      injectJavaScript: () => {},
    }));
    return React.createElement(View, { testID: 'webview', ...props });
  });
  return { __esModule: true, default: WebView, WebView };
});

function mount(url: string, { clearCache = false } = {}) {
  const controller = createWebPageController();
  const states: WebPageState['kind'][] = [];
  controller.subscribe((s) => void states.push(s.kind));
  render(
    <WebPageProvider value={controller}>
      <WebContentView url={url} clearCache={clearCache} />
    </WebPageProvider>,
  );
  const view = () => screen.getByTestId('webview');
  const event = (nativeEvent: object = {}) => ({
    nativeEvent,
    preventDefault: () => {},
    persist: () => {},
    isDefaultPrevented: () => true,
  });
  const fire = (name: string, e: object = event()) => {
    void act(() => view().props[name](e));
  };
  /** A failed load, as the library reports it: the error, then the end of the load with the same event. */
  const fail = () => {
    const e = event({ code: -1009, description: 'offline' });
    fire('onError', e);
    fire('onLoadEnd', e);
  };
  const refreshing = () => controller.refreshController!.refreshing;
  return { controller, states, view, fire, fail, event, refreshing };
}

beforeEach(() => {
  mockLauncher.opened.length = 0;
  mockHandle.calls.length = 0;
});

describe('WebContentView', () => {
  it('opens an http page as it is on iOS and at its https address on Android, whose web view allows no cleartext', () => {
    const { view } = mount('http://news.test/story.html?id=1');
    expect(view().props.source).toEqual({ uri: `${android ? 'https' : 'http'}://news.test/story.html?id=1` });
  });

  it('loads an http(s) link with no file access, autoplaying inline media, and every navigation through its policy', () => {
    const { view } = mount('  HTTPS://news.test/story.html ');
    expect(view().props.source).toEqual({ uri: 'https://news.test/story.html' });
    expect(view().props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      pullToRefreshEnabled: !android,
      cacheEnabled: true,
      // The library hands addresses its origin list refuses to the system before asking the policy.
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
    });
    expect(view().props.allowingReadAccessToURL).toBeUndefined();
  });

  it.each(['javascript:alert(document.cookie)', 'file:///etc/hosts', 'intent://x#Intent;end', 'data:text/html,hi'])(
    'never loads %j: the error page shows instead',
    (link) => {
      const { view } = mount(link);
      expect(view().props.source).toEqual({ html: ERROR_PAGE_HTML });
    },
  );

  const top = { isTopFrame: true };
  const inner = { isTopFrame: false };
  // [what the platform reports, loads in the view, handed to the system on iOS]
  it.each<[string, string, object, boolean, boolean]>([
    ['a page', 'https://news.test/next', { navigationType: 'other', ...top }, true, false],
    ['a frame of the page', 'http://ads.test/frame', { navigationType: 'other', ...inner }, true, false],
    ['an empty frame', 'about:blank', { navigationType: 'other', ...inner }, true, false],
    ['a written frame', 'about:srcdoc', { navigationType: 'other', ...inner }, true, false],
    ['a tapped mail link', 'mailto:desk@news.test', { navigationType: 'click', ...top }, false, true],
    ['a tapped phone link', 'TEL:+15551234', { navigationType: 'click', ...top }, false, true],
    ['a tapped message link', 'sms:+15551234', { navigationType: 'click', ...top }, false, true],
    ['a mail link the script opened', 'mailto:desk@news.test', { navigationType: 'other', ...top }, false, false],
    ['a phone link a form sent', 'tel:+15551234', { navigationType: 'formsubmit', ...top }, false, false],
    ['a tapped phone link in a frame', 'tel:+15551234', { navigationType: 'click', ...inner }, false, false],
    ['a mail link with nothing reported', 'mailto:desk@news.test', {}, false, false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', { navigationType: 'click', ...top }, false, false],
    ['a store page', 'market://details?id=x', { navigationType: 'click', ...top }, false, false],
    ['another app', 'whatsapp://send?text=hi', { navigationType: 'click', ...top }, false, false],
    ['a file', 'file:///data/data/app/files/rss_cache', { navigationType: 'click', ...top }, false, false],
    ['a content provider', 'content://contacts/people', { navigationType: 'other', ...top }, false, false],
    ['a script address', 'javascript:alert(1)', { navigationType: 'click', ...top }, false, false],
    ['a data page', 'data:text/html,<script>1</script>', { navigationType: 'other', ...top }, false, false],
    ['a blob', 'blob:https://news.test/1', { navigationType: 'other', ...top }, false, false],
    ['no scheme at all', '//news.test/x', { navigationType: 'click', ...top }, false, false],
  ])('%s (%s): loads %#', async (_what, url, reported, loads, systemOnIos) => {
    const { view } = mount('https://news.test/a');
    const answer = view().props.onShouldStartLoadWithRequest({ url, lockIdentifier: 1, ...reported });
    await act(async () => {});
    expect(answer).toBe(loads);
    // Android reports no navigation as the user's, so nothing goes to the system there.
    expect(mockLauncher.opened).toEqual(systemOnIos && !android ? [url] : []);
  });

  it('shows progress until the page reports 100 and tracks loading and loaded', () => {
    const { controller, states, fire } = mount('https://news.test/a');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fire('onLoadProgress', { nativeEvent: { progress: 0.4 } });
    expect(controller.state.kind).toBe('loading');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fire('onLoadProgress', { nativeEvent: { progress: 1 } });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fire('onLoadProgress', { nativeEvent: { progress: 0.1 } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(states).toEqual(['loading', 'loaded', 'loading']);
  });

  it('replaces a page that fails with the error page, ends the pull, and retries the address on reload', () => {
    const { controller, view, fail, refreshing } = mount('https://news.test/a');
    void act(() => controller.refreshController!.pull());
    expect(refreshing()).toBe(true);
    // A pull on a live page reloads it in place.
    expect(mockHandle.calls).toEqual(['reload']);
    fail();
    expect(view().props.source).toEqual({ html: ERROR_PAGE_HTML });
    expect(refreshing()).toBe(false);
    expect(controller.state.kind).toBe('loaded');
    void act(() => controller.reload());
    expect(view().props.source).toEqual({ uri: 'https://news.test/a' });
    expect(mockHandle.calls).toEqual(['reload']);
  });

  it("retries the address when the error page itself is reloaded by the platform's pull, not before", () => {
    const { view, fire, fail } = mount('https://news.test/a');
    fail();
    // The error page's own load.
    fire('onLoadStart');
    fire('onLoadProgress', { nativeEvent: { progress: 1 } });
    fire('onLoadEnd');
    expect(view().props.source).toEqual({ html: ERROR_PAGE_HTML });
    // Its reload.
    fire('onLoadStart');
    expect(view().props.source).toEqual({ uri: 'https://news.test/a' });
  });

  it('ends the pull indicator when a load stops', () => {
    const { controller, fire, refreshing } = mount('https://news.test/a');
    void act(() => controller.refreshController!.pull());
    fire('onLoadEnd');
    expect(refreshing()).toBe(false);
  });

  (android ? it : it.skip)('takes a pull on Android only while the page is at its top', () => {
    const { view, fire, refreshing } = mount('https://news.test/a');
    const pullControl = () => screen.getByTestId('web-pull').props.refreshControl;
    expect(view().props.nestedScrollEnabled).toBe(true);
    expect(pullControl().props.enabled).toBe(true);
    fire('onScroll', { nativeEvent: { contentOffset: { y: 240 } } });
    expect(pullControl().props.enabled).toBe(false);
    fire('onScroll', { nativeEvent: { contentOffset: { y: 0 } } });
    expect(pullControl().props.enabled).toBe(true);
    void act(() => pullControl().props.onRefresh());
    expect(refreshing()).toBe(true);
    expect(pullControl().props.refreshing).toBe(true);
    expect(mockHandle.calls).toEqual(['reload']);
    fire('onLoadProgress', { nativeEvent: { progress: 1 } });
    expect(pullControl().props.refreshing).toBe(false);
  });

  it('clears the cache when asked (Android clears it through the view; both skip the cache)', () => {
    const { view } = mount('https://news.test/promo', { clearCache: true });
    expect(view().props.cacheEnabled).toBe(false);
    expect(mockHandle.calls).toEqual(android ? ['clearCache true'] : []);
    screen.unmount();
    mockHandle.calls.length = 0;
    mount('https://news.test/a');
    expect(mockHandle.calls).toEqual([]);
  });
});
