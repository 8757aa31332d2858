/*
 * Renders the view over a mocked native web view and a mocked launcher, then checks the props it
 * passes down and how it reacts to the events that come back. `mount` gives each test its own page
 * controller and helpers that call the view's handlers inside `act`. Two module-level records, of
 * launched addresses and of calls on the native handle, are shared by the tests and emptied before
 * each one. Prompts are watched through a spy on `Alert.alert`, and a press is played by calling
 * the button's `onPress`. Where the platforms differ, the expectation branches on `android`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { ERROR_PAGE_HTML } from '../errorPage';
import { shownTarget } from '../systemLinkPrompt';
import { WebContentView } from '../WebContentView';
import { createWebPageController, WebPageProvider, type WebPageState } from '../WebPageController';

// This file runs under the iOS and the Android presets.
const android = Platform.OS === 'android';

/**
 * The `mock` prefix is required: Jest's Babel plugin hoists `jest.mock` above the imports and
 * rejects factories that use outer variables named otherwise. The array is read only when `open`
 * runs, after this constant has been set.
 */
const mockLauncher = { opened: [] as string[] };
jest.mock('../../links/urlLauncher', () => ({
  urlLauncher: {
    // A false answer, while `open` still records: the tests that expect an address in `opened`
    // thereby also hold that this answer does not stop a confirmed launch.
    canOpen: async () => false,
    open: async (url: string) => void mockLauncher.opened.push(url),
  },
}));

// The setup's web view, with a handle that records what the view asks of it.
const mockHandle = { calls: [] as string[] };
jest.mock('react-native-webview', () => {
  // Required inside the factory because the hoisted call may not refer to imported bindings.
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // With no dependency list the handle is rebuilt on every render. That does no harm, as its
    // methods all write to the one shared record.
    React.useImperativeHandle(ref, () => ({
      reload: () => mockHandle.calls.push('reload'),
      // The flag becomes part of the recorded text, so a test can tell a clear asked for with true
      // from one with false.
      clearCache: (all: boolean) => mockHandle.calls.push(`clearCache ${all}`),
      injectJavaScript: () => {},
    }));
    // Passing the props through puts the view's settings and handlers where the tests read them.
    // They are spread after `testID`, so a `testID` set by the view would win and the lookup in
    // `mount` would fail.
    return React.createElement(View, { testID: 'webview', ...props });
  });
  return { __esModule: true, default: WebView, WebView };
});

function mount(url: string, { clearCache = false } = {}) {
  const controller = createWebPageController();
  const states: WebPageState['kind'][] = [];
  // Subscribed before rendering, so that a change made while the view mounts would be recorded
  // too.
  controller.subscribe((s) => void states.push(s.kind));
  render(
    <WebPageProvider value={controller}>
      <WebContentView url={url} clearCache={clearCache} />
    </WebPageProvider>,
  );
  // Looked up again on each call, because a state change may replace the element and a kept one
  // could be unmounted.
  const view = () => screen.getByTestId('webview');
  // Includes the synthetic event's methods, since a handler that called a missing one would throw.
  const event = (nativeEvent: object = {}) => ({
    nativeEvent,
    preventDefault: () => {},
    persist: () => {},
    isDefaultPrevented: () => true,
  });
  // Calls the prop directly, so a handler that is not set fails the test with a TypeError;
  // `fireEvent` would pass over it silently. `act` applies the state changes before the next line
  // reads the props.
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

/** Presses the button at `index` of the last alert, as the user would. */
function pressAlert(alert: jest.SpyInstance, index: number) {
  // The third argument of `Alert.alert` is the button list: 0 is Cancel and 1 the action. A button
  // without `onPress` is pressed without effect, while an index outside the list throws.
  const buttons = alert.mock.calls.at(-1)![2] as Array<{ onPress?: () => void }>;
  buttons[index]!.onPress?.();
}

// `spyOn` returns the existing spy when a method is already spied on, so without this the alert
// counts would add up from test to test.
afterEach(() => jest.restoreAllMocks());

// The mocks live as long as the module, so an address opened in one test would otherwise break the
// next test's expectation of an empty list.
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
    // The spaces and the capital scheme must be gone by the time the address reaches `source`: the
    // view passes on the cleaned form, not the text it was given.
    const { view } = mount('  HTTPS://news.test/story.html ');
    expect(view().props.source).toEqual({ uri: 'https://news.test/story.html' });
    expect(view().props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      // The library's own pull (iOS) would reload past the page's controller.
      pullToRefreshEnabled: false,
      cacheEnabled: true,
      // The library hands addresses its origin list refuses to the system before asking the policy.
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
    });
    // `toMatchObject` says nothing about props it does not list, so the absence of this one needs
    // its own check.
    expect(view().props.allowingReadAccessToURL).toBeUndefined();
  });

  it.each(['javascript:alert(document.cookie)', 'file:///etc/hosts', 'intent://x#Intent;end', 'data:text/html,hi'])(
    'never loads %j: the error page shows instead',
    (link) => {
      const { view } = mount(link);
      expect(view().props.source).toEqual({ html: ERROR_PAGE_HTML });
    },
  );

  // The rows vary the frame and the navigation type to show that neither changes the outcome: a
  // phone link asks from the top frame and from an inner one, because the policy decides by the
  // address alone.
  const top = { isTopFrame: true };
  const inner = { isTopFrame: false };
  // [what the platform reports, loads in the view, asks before leaving for the system]
  it.each<[string, string, object, boolean, boolean]>([
    ['a page', 'https://news.test/next', { navigationType: 'other', ...top }, true, false],
    ['a frame of the page', 'http://ads.test/frame', { navigationType: 'other', ...inner }, true, false],
    ['an empty frame', 'about:blank', { navigationType: 'other', ...inner }, true, false],
    ['a written frame', 'about:srcdoc', { navigationType: 'other', ...inner }, true, false],
    ['a tapped mail link', 'mailto:desk@news.test', { navigationType: 'click', ...top }, false, true],
    ['a tapped phone link', 'TEL:+15551234', { navigationType: 'click', ...top }, false, true],
    ['a tapped message link', 'sms:+15551234', { navigationType: 'click', ...top }, false, true],
    // WebKit reports a script's click as a link activation: no report tells the user's tap apart.
    ['a mail link the script clicked', 'mailto:desk@news.test', { navigationType: 'click', ...top }, false, true],
    ['a mail link the script opened', 'mailto:desk@news.test', { navigationType: 'other', ...top }, false, true],
    ['a phone link a form sent', 'tel:+15551234', { navigationType: 'formsubmit', ...top }, false, true],
    ['a phone link in a frame', 'tel:+15551234', { navigationType: 'click', ...inner }, false, true],
    ['a mail link with nothing reported (Android)', 'mailto:desk@news.test', {}, false, true],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', { navigationType: 'click', ...top }, false, false],
    ['a store page', 'market://details?id=x', { navigationType: 'click', ...top }, false, false],
    ['another app', 'whatsapp://send?text=hi', { navigationType: 'click', ...top }, false, false],
    ['a file', 'file:///data/data/app/files/rss_cache', { navigationType: 'click', ...top }, false, false],
    ['a content provider', 'content://contacts/people', { navigationType: 'other', ...top }, false, false],
    ['a script address', 'javascript:alert(1)', { navigationType: 'click', ...top }, false, false],
    ['a data page', 'data:text/html,<script>1</script>', { navigationType: 'other', ...top }, false, false],
    ['a blob', 'blob:https://news.test/1', { navigationType: 'other', ...top }, false, false],
    ['no scheme at all', '//news.test/x', { navigationType: 'click', ...top }, false, false],
  ])('%s (%s): loads %#', async (_what, url, reported, loads, asks) => {
    const alert = jest.spyOn(Alert, 'alert');
    const { view } = mount('https://news.test/a');
    // The boolean answers for the view itself, at once and without waiting for the user. A mail
    // link gives false plus one alert, a web page true and no alert.
    const answer = view().props.onShouldStartLoadWithRequest({ url, lockIdentifier: 1, ...reported });
    // Lets pending promises settle, so a launch that skipped the prompt would already be recorded
    // when the list is checked.
    await act(async () => {});
    expect(answer).toBe(loads);
    // Nothing leaves the app before the user agreed, on either platform.
    expect(mockLauncher.opened).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) {
      await act(async () => pressAlert(alert, 1));
      // The launcher gets the address as the page wrote it, the capitals of `TEL:` included; only
      // the scheme lookup ignores case.
      expect(mockLauncher.opened).toEqual([url]);
    }
  });

  // The message shows the decoded target: `%20` turns into a space, so the number reads +1 555
  // 1234, and the mail link's query is left out. With no number after `sms:` the text names no
  // recipient.
  it.each<[string, string, string, string]>([
    ['mailto:desk@news.test?subject=Hi', 'Open your mail app?', 'This page wants to write an email to desk@news.test.', 'Write'],
    ['tel:+1%20555%201234', 'Open your phone app?', 'This page wants to call +1 555 1234.', 'Call'],
    ['sms:', 'Open your messages app?', 'This page wants to send a message.', 'Message'],
  ])('asks before %s leaves the app, naming what will open', async (url, title, message, action) => {
    const alert = jest.spyOn(Alert, 'alert');
    const { view } = mount('https://news.test/a');
    view().props.onShouldStartLoadWithRequest({ url, lockIdentifier: 1, navigationType: 'click', isTopFrame: true });
    expect(alert).toHaveBeenCalledWith(
      title,
      message,
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: action })],
      expect.anything(),
    );
    await act(async () => pressAlert(alert, 0));
    expect(mockLauncher.opened).toEqual([]);
  });

  it('shows one confirmation at a time: a page cannot stack them', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { view } = mount('https://news.test/a');
    const ask = (url: string) => view().props.onShouldStartLoadWithRequest({ url, lockIdentifier: 1, navigationType: 'other' });
    ask('tel:1');
    // Arrives while the first prompt is still open and is dropped, not queued. Had it been queued,
    // it would come up after the Cancel below and `tel:3` would not be the address opened at the
    // end.
    ask('tel:2');
    expect(alert).toHaveBeenCalledTimes(1);
    // Cancel has to free the prompt as well, or no later link could ask again.
    await act(async () => pressAlert(alert, 0));
    ask('tel:3');
    expect(alert).toHaveBeenCalledTimes(2);
    await act(async () => pressAlert(alert, 1));
    expect(mockLauncher.opened).toEqual(['tel:3']);
  });

  it('shows a bounded, printable part of the address the page chose', () => {
    // The decoded target is over 500 characters long and is cut to 120.
    expect(shownTarget(`mailto:${'a'.repeat(500)}@x.test`)).toHaveLength(120);
    // `%E2%80%AE` decodes to U+202E, which reverses the display order of the text after it, and
    // `%0A` to a line feed. Both are removed, which leaves the digits.
    expect(shownTarget('tel:%E2%80%AE1234%0A5')).toBe('12345');
    // The last escape is incomplete, so decoding fails; the raw text is shown and no exception
    // reaches the navigation handler.
    expect(shownTarget('mailto:%E0%A4%A')).toBe('%E0%A4%A');
  });

  // Android loads what the policy has not answered within 250 ms (RNCWebViewClient.java:42, 111-116).
  it.each([
    ['data:text/html,<h1>x</h1>', true],
    ['blob:https://news.test/1', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['https://news.test/next', false],
    ['about:blank', false],
  ])('a load of %s that the policy did not answer in time: error page %s', (url, errorPage) => {
    const { view, fire, event } = mount('https://news.test/a');
    // By the time this event comes the load is already under way, so the view checks the reported
    // address again and swaps in the error page for one it does not load.
    fire('onLoadStart', event({ url }));
    expect(view().props.source).toEqual(errorPage ? { html: ERROR_PAGE_HTML } : { uri: 'https://news.test/a' });
  });

  it('shows progress until the page reports 100 and tracks loading and loaded', () => {
    const { controller, states, fire } = mount('https://news.test/a');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The event carries a fraction and the controller counts in percent: 0.4 becomes 40 and is
    // loading, 1 becomes 100 and is loaded, 0.1 becomes 10 and is loading again.
    fire('onLoadProgress', { nativeEvent: { progress: 0.4 } });
    expect(controller.state.kind).toBe('loading');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fire('onLoadProgress', { nativeEvent: { progress: 1 } });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fire('onLoadProgress', { nativeEvent: { progress: 0.1 } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // One entry per event: the indicator shows from the start, but the initial state is not
    // emitted, so the first 'loading' comes from the 0.4.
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
    // A failure has no kind of its own: nothing is loading any more, and `content` tells the error
    // page from the page.
    expect(controller.state.kind).toBe('loaded');
    // From the error page a reload goes through `source` and not through the handle, whose record
    // therefore still holds just the earlier pull.
    void act(() => controller.reload());
    expect(view().props.source).toEqual({ uri: 'https://news.test/a' });
    expect(mockHandle.calls).toEqual(['reload']);
  });

  it('retries the address when the error page itself is reloaded by the platform itself, not before', () => {
    const { view, fire, fail } = mount('https://news.test/a');
    // This includes the failed load's own `onLoadEnd`. If that counted as the end of the error
    // page's load, the first load start below would be taken for a reload and the address retried
    // at once.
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
    // No progress of 100 came before, so the end of the load has to stop the indicator by itself.
    fire('onLoadEnd');
    expect(refreshing()).toBe(false);
  });

  it('takes a pull through the page controller only while the page is at its top', () => {
    const { view, fire, refreshing } = mount('https://news.test/a');
    // The pull belongs to the container around the web view, so its state is read from the
    // `refreshControl` element given to that container.
    const pullControl = () => screen.getByTestId('web-pull').props.refreshControl;
    expect(view().props).toMatchObject(android ? { nestedScrollEnabled: true } : { bounces: false });
    expect(pullControl().props.enabled).toBe(true);
    // Away from the top, a downward drag has to scroll the page back up, so the pull stays off
    // until the offset is 0 again.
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
    // Turning `cacheEnabled` off applies to both platforms, while the call on the handle is
    // Android's alone; its true includes the files on disk.
    expect(mockHandle.calls).toEqual(android ? ['clearCache true'] : []);
    // Unmounting gives the second mount a view of its own, and emptying the record leaves just
    // that mount's calls to check: none, as `clearCache` defaults to false.
    screen.unmount();
    mockHandle.calls.length = 0;
    mount('https://news.test/a');
    expect(mockHandle.calls).toEqual([]);
  });
});
