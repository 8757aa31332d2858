/*
 * Checks the article page, its route and the opening of an item, with the share sheet replaced by
 * one that records its requests. The page tests render through the shared provider helper and read
 * the screen, the recorded share requests or the pushed routes. The path tests run the route's
 * config through React Navigation's own functions in both directions, and the last block calls
 * openItem with plain objects that write down the order of calls.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import type { RecordingShareSheet } from '../../../test/standIns/recordingSheet';
import { appConfig } from '../../definition/appDefinition';
import { type AppBarAction, findActivity, type RssActivity } from '../../definition/types';
import { makeFeedItem } from '../../model/FeedItem';
import { ARTICLE_PATH_CONFIG, ARTICLE_ROUTE } from '../../navigation/pageNavigator';
import { shareSheet } from '../../platform/share/sheet';
import { ArticlePage, ArticleRoute } from '../ArticlePage';
import { openItem } from '../openItem';

// Jest lifts this call above the imports, so the factory fetches the class itself through
// requireActual instead of using an imported name.
jest.mock('../../platform/share/sheet', () => {
  const { RecordingShareSheet: Sheet } = jest.requireActual('../../../test/standIns/recordingSheet');
  return { shareSheet: new Sheet() };
});
/**
 * The same object the page shares through, cast to its recording type so the tests can read the
 * requests.
 */
const sheet = shareSheet as unknown as RecordingShareSheet;

const config = appConfig();
const health = findActivity(config, '/rss_1614012017_4a5f82c259') as RssActivity;
const own = (id: string): AppBarAction => ({ id, icon: health.icon, tooltip: id, menuTitle: id, run: () => {} });
const link = 'https://news.test/story.html';

describe('article page', () => {
  beforeEach(() => {
    // Emptied in place, because the one sheet lives as long as the module and would carry requests
    // from test to test.
    sheet.requests.length = 0;
  });

  it('has the section title, a back control even for a drawer section, and Share before the own actions', () => {
    renderWithProviders(<ArticlePage link={link} activity={{ ...health, navigationStyle: 'drawer', actions: [own('Own')] }} />, {
      below: ['x'],
    });
    expect(screen.getByText('Health')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Checked first because indexOf gives -1 for a missing label, which would pass the order check
    // below.
    expect(labels.indexOf('Share')).toBeGreaterThan(-1);
    expect(labels.indexOf('Share')).toBeLessThan(labels.indexOf('Own'));
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: link });
  });

  it('draws Share with padding 8 on every side and its icon centred', () => {
    renderWithProviders(<ArticlePage link={link} activity={health} />, { below: ['x'] });
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Share' }).props.style);
    expect(style).toMatchObject({ padding: 8, alignItems: 'center', justifyContent: 'center' });
    // toMatchObject ignores extra keys, and a horizontal padding would override the 8 at the left
    // and right.
    expect(style).not.toHaveProperty('paddingHorizontal');
  });

  it('shares the link with the subject "Shared link"', async () => {
    renderWithProviders(<ArticlePage link={link} activity={health} />, { below: ['x'] });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet.requests).toHaveLength(1));
    expect(sheet.requests[0]).toMatchObject({ text: link, subject: 'Shared link' });
  });

  it('finds the section of the route, and shows the not-found page for an unknown one', () => {
    renderWithProviders(<ArticleRoute link={link} activityPath={health.path} />, { below: ['x'] });
    expect(screen.getByLabelText('RSS page')).toBeTruthy();
    // Without this the first page would still be mounted beside the second.
    screen.unmount();
    renderWithProviders(<ArticleRoute link={link} activityPath="/rss_0_0000000000" />, { below: ['x'] });
    expect(screen.getByLabelText('Page not found')).toBeTruthy();
  });

  it('shows the section, not a frame, for an article route that came without a link', async () => {
    const { pushed } = renderWithProviders(<ArticleRoute activityPath={health.path} />, { below: ['x'] });
    // The push comes after the first render, so it is waited for; the route pushed is the
    // section's own path.
    await waitFor(() => expect(pushed).toEqual([health.path]));
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it('keeps the link out of the web address both ways', () => {
    const config = { screens: { [ARTICLE_ROUTE]: ARTICLE_PATH_CONFIG } };
    const typed = getStateFromPath(
      `/article?link=${encodeURIComponent('https://evil.test/x')}&activityPath=${encodeURIComponent(health.path)}`,
      config,
    );
    expect(typed?.routes[0]).toMatchObject({ name: ARTICLE_ROUTE, params: { activityPath: health.path } });
    // The matcher fails only for a link that has a value, so a key present as undefined is
    // accepted.
    expect(typed?.routes[0]?.params).not.toHaveProperty('link', expect.anything());
    const opened = { routes: [{ name: ARTICLE_ROUTE, params: { link, activityPath: health.path } }] };
    // The other direction: the link held in the route's params does not appear in the address
    // built from them.
    expect(getPathFromState(opened as never, config)).toBe(`/article?activityPath=${encodeURIComponent(health.path)}`);
  });
});

describe('item opening', () => {
  it('logs the navigation for the section, then pushes the article route with the link', async () => {
    const order: string[] = [];
    const navigation = {
      // Runs the push at once, so the order in the log is the order in which openItem reports and
      // pushes.
      navigate: async (activity: RssActivity, go: () => void) => {
        order.push(`navigate ${activity.path}`);
        go();
      },
    };
    const navigator = { push: (name: string, params?: object) => void order.push(`push ${name} ${JSON.stringify(params)}`) };
    await openItem(navigation, navigator, health, makeFeedItem({ link }));
    // An item without a link must add nothing: neither the navigation nor the push shows up in the
    // log below.
    await openItem(navigation, navigator, health, makeFeedItem({ title: 'no link' }));
    expect(order).toEqual([`navigate ${health.path}`, `push article ${JSON.stringify({ link, activityPath: health.path })}`]);
  });
});
