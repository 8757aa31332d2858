/*
 * Mounts three pages that share one gamification service and checks what their overlays show as
 * that service changes state. Each test builds a service over a canned HTTP answer, renders the
 * pages, refreshes the configuration by hand and then counts banners per page or looks for the
 * icon and dialog. Since the service is shared, hiding a promotion on one page must clear it on
 * the others, while the open dialog belongs to the single overlay whose button was pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { testMetrics } from '../../../../test/renderWithProviders';
import { setLogSink } from '../../../core/logger';
import { appConfig } from '../../../definition/appDefinition';
import { MediaStatusHolder } from '../../../definition/context';
import { type Activity, findActivity } from '../../../definition/types';
import { NavigationService } from '../../../navigation/NavigationService';
import { encodeUtf8, type HttpTransport } from '../../../platform/http';
import { AppProviders } from '../../../root/AppProviders';
import { bannerRecord, BuilderBackendClient, iconRecord } from '../../backend';
import { GamificationService } from '..';
import { GamificationOverlay } from '../GamificationOverlay';
import { GamificationRepository } from '../gamificationRepository';

const config = appConfig();
/**
 * The lookup may find nothing, and the assertion turns that into a plain value; if this path left
 * the app definition, the tests would fail on reading health.path.
 */
const health = findActivity(config, '/rss_1614012017_4a5f82c259')!;
const economics = findActivity(config, '/rss_1613752991_564884a4ae')!;

/**
 * Answers any request with status 200 and the same record, whatever its path or headers, so a
 * second refresh receives an equal configuration.
 */
const serving = (record: object): HttpTransport => ({
  answer: async () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: encodeUtf8(JSON.stringify(record)) }),
});

/**
 * Builds the real service, backend client and repository, so a test replaces nothing but the
 * transport. With no argument the repository gets undefined and uses its own default transport.
 */
function serviceServing(transport?: HttpTransport) {
  const backend = new BuilderBackendClient(config.backendSettings, '/v3/ping/');
  const repository = new GamificationRepository(config.applicationId, config.projectId, transport);
  return new GamificationService(config.applicationId, config.projectId, backend, { repository });
}

/**
 * The layers of a small stack of feed and article pages, all mounted, each with its activity's
 * path. Which real frames carry a layer (none of the dashboards) is held by promotionInFrames.
 */
function Pages({ service }: { service: GamificationService }) {
  // The service comes from the caller rather than being made here, so the test can refresh the
  // very instance that the overlays subscribe to.
  const values = {
    config,
    mediaStatus: new MediaStatusHolder(),
    gamification: service,
    navigation: new NavigationService({ logEvent: () => {}, reportError: () => {} }),
  };
  const page = (id: string, activity: Activity) => (
    <View testID={id} style={{ flex: 1 }}>
      <View style={{ flex: 1 }} />
      <GamificationOverlay path={activity.path} />
    </View>
  );
  return (
    <AppProviders services={values} initialMetrics={testMetrics}>
      {page('health feed', health)}
      {page('health article', health)}
      {page('economics feed', economics)}
    </AppProviders>
  );
}

/**
 * Uses the queryAll form because a page without a banner must count as 0, where the getBy form
 * would throw. The search is limited to one page's subtree.
 */
const bannersIn = (id: string) => within(screen.getByTestId(id)).queryAllByTestId('gamification-banner').length;
/**
 * Gives one number per page, so a single comparison covers both where the banner is and where it
 * must be missing.
 */
const counts = () => Object.fromEntries(['health feed', 'health article', 'economics feed'].map((id) => [id, bannersIn(id)]));
const NONE = { 'health feed': 0, 'health article': 0, 'economics feed': 0 };
/**
 * Both health pages pass the same activity path to their overlay, so a configuration naming that
 * path puts one banner on each and leaves economics at 0.
 */
const ON_HEALTH = { ...NONE, 'health feed': 1, 'health article': 1 };

beforeEach(async () => {
  setLogSink(() => {});
  await AsyncStorage.clear();
});

describe('GamificationOverlay', () => {
  it('shows the banner on the named section and its article page only, and close hides it everywhere until the next refresh', async () => {
    const service = serviceServing(serving({ ...bannerRecord(), activityPaths: [health.path] }));
    render(<Pages service={service} />);
    expect(counts()).toEqual(NONE);
    // The refresh changes state that mounted components follow, so it runs inside act, which
    // applies the resulting renders before the next assertion.
    await act(() => service.refreshConfig());
    expect(counts()).toEqual(ON_HEALTH);
    const banner = within(screen.getByTestId('health article'));
    expect(banner.getByText('Title')).toBeTruthy();
    expect(banner.getByText('Some text')).toBeTruthy();

    // Pressed on the article page alone, yet the following count expects the feed's banner to go
    // as well, because closing hides the promotion in the shared service.
    fireEvent.press(banner.getByRole('button', { name: 'Close' }));
    expect(counts()).toEqual(NONE);
    await act(() => service.refreshConfig());
    expect(counts()).toEqual(ON_HEALTH);
  });

  it("shows nothing anywhere with the product's own configuration", async () => {
    const service = serviceServing();
    render(<Pages service={service} />);
    await act(() => service.refreshConfig());
    // The state is loaded although nothing shows, which proves that the pages stay empty because
    // no path matches and not because the request failed.
    expect(service.state.kind).toBe('loaded');
    expect(counts()).toEqual(NONE);
    expect(screen.queryByTestId('gamification-icon')).toBeNull();
  });

  it('opens the page in the dialog after hiding the banner, and the page can close it', async () => {
    const service = serviceServing(serving({ ...bannerRecord(), activityPaths: [health.path] }));
    render(<Pages service={service} />);
    await act(() => service.refreshConfig());
    // Both health pages offer this button, so the press is limited to the feed. The getByTestId
    // call for the dialog below throws on more than one match, which also proves that the article
    // page's overlay opened none.
    fireEvent.press(within(screen.getByTestId('health feed')).getByRole('button', { name: 'Some button text' }));
    expect(counts()).toEqual(NONE);
    const dialog = within(screen.getByTestId('gamification-dialog'));
    const webView = dialog.getByTestId('webview');
    expect(webView.props.source).toEqual({ uri: bannerRecord().url });
    expect(webView.props.cacheEnabled).toBe(false);
    // The token is hexadecimal text inside the script injected before the page loads. Reading it
    // from there lets the test send messages as the main frame would.
    const token = /token = "([0-9a-f]+)"/.exec(webView.props.injectedJavaScriptBeforeContentLoaded)![1];
    // Imitates a message from the web view. The given fields are spread last, so { token } is
    // added to an otherwise complete closeWebView call, and url is the address the message claims
    // to come from.
    const send = (message: object, url: string) =>
      act(async () => {
        webView.props.onMessage({ nativeEvent: { data: JSON.stringify({ handler: 'closeWebView', id: 1, args: [], ...message }), url } });
      });
    // Neither a frame without the main frame's token nor a page of another origin may close it.
    await send({}, bannerRecord().url);
    // Here the token is right and only the origin differs, so this case fails on the origin check
    // alone; the call before it had the right address and no token.
    await send({ token }, 'https://elsewhere.example/page');
    expect(screen.getByTestId('gamification-dialog')).toBeTruthy();
    await send({ token }, bannerRecord().url);
    expect(screen.queryByTestId('gamification-dialog')).toBeNull();
  });

  // The overlay hides the promotion before it checks the address. A refused address therefore
  // still removes the banner on both health pages, and only the dialog fails to appear.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end'])('opens no dialog for %s', async (url) => {
    const service = serviceServing(serving({ ...bannerRecord(), url, activityPaths: [health.path] }));
    render(<Pages service={service} />);
    await act(() => service.refreshConfig());
    fireEvent.press(within(screen.getByTestId('health feed')).getByRole('button', { name: 'Some button text' }));
    expect(counts()).toEqual(NONE);
    expect(screen.queryByTestId('gamification-dialog')).toBeNull();
  });

  it('shows the icon with its bubble on the named page and opens its page from the disc', async () => {
    const service = serviceServing(serving({ ...iconRecord(), activityPaths: [economics.path] }));
    render(<Pages service={service} />);
    await act(() => service.refreshConfig());
    const page = within(screen.getByTestId('economics feed'));
    expect(page.getByText('Title')).toBeTruthy();
    expect(within(screen.getByTestId('health feed')).queryByTestId('gamification-icon')).toBeNull();
    // The icon's button is found by the accessible name "Title", the same text as its bubble.
    fireEvent.press(page.getByRole('button', { name: 'Title' }));
    // Opening hides the icon, so this overlay no longer has a promotion to draw; the dialog
    // remains because its address is kept in the overlay's own state.
    expect(screen.queryByTestId('gamification-icon')).toBeNull();
    expect(screen.getByTestId('gamification-dialog')).toBeTruthy();
    // The search is limited to the dialog, whose backdrop is the button named "Close"; pressing it
    // clears the stored address.
    fireEvent.press(within(screen.getByTestId('gamification-dialog')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('gamification-dialog')).toBeNull();
  });
});
