/*
 * Renders real page frames one at a time and checks which of them carry the promotional layer. All
 * screens in a test share one gamification service, so a promotion loaded or hidden on one is
 * still loaded or hidden when the next is mounted. The banner must follow the configured paths on
 * the section and its article page, while dashboards show none even when their paths are named.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { setLogSink } from '../../../core/logger';
import { DashboardPage } from '../../../dashboard/DashboardPage';
import { appConfig } from '../../../definition/appDefinition';
import { type DashboardActivity, findActivity } from '../../../definition/types';
import { PageFrame } from '../../../navigation/PageFrame';
import { encodeUtf8, type HttpTransport } from '../../../platform/http';
import { ArticleRoute } from '../../../rss/ArticlePage';
import { bannerRecord, BuilderBackendClient } from '../../backend';
import { GamificationService } from '..';
import { GamificationRepository } from '../gamificationRepository';

const config = appConfig();
const health = findActivity(config, '/rss_1614012017_4a5f82c259')!;
/**
 * The type guard in the filter narrows the list, so that its entries can be passed to
 * DashboardPage without a cast.
 */
const dashboards = config.activityModules.map((m) => m.activity).filter((a): a is DashboardActivity => a.kind === 'dashboard_activity');

/**
 * With no record the transport stays undefined and the repository uses its default one; with a
 * record, any request is answered with that record.
 */
function service(record?: object) {
  const transport: HttpTransport | undefined = record && {
    answer: async () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: encodeUtf8(JSON.stringify(record)) }),
  };
  return new GamificationService(config.applicationId, config.projectId, new BuilderBackendClient(config.backendSettings, '/v3/ping/'), {
    repository: new GamificationRepository(config.applicationId, config.projectId, transport),
  });
}

/**
 * Each entry is a function, so its element is made only when that screen is rendered. The
 * dashboards' names begin with "dashboard", and the first test relies on that prefix to tell them
 * apart.
 */
const screens = {
  'the section': () => (
    <PageFrame activity={health}>
      <Text>feed body</Text>
    </PageFrame>
  ),
  'its article page': () => <ArticleRoute link="https://news.test/story.html" activityPath={health.path} />,
  ...Object.fromEntries(dashboards.map((d) => [`dashboard ${d.title || d.path}`, () => <DashboardPage activity={d} />])),
};

/**
 * Mounts one screen, notes whether exactly one banner is there and unmounts it again, so that
 * screens never overlap. The service lives outside the tree and keeps its state for the next call.
 */
function bannerShownOn(name: string, gamification: GamificationService): boolean {
  renderWithProviders((screens as Record<string, () => React.ReactElement>)[name]!(), { gamification, below: ['x'] });
  const shown = screen.queryAllByTestId('gamification-banner').length === 1;
  screen.unmount();
  return shown;
}

beforeEach(async () => {
  setLogSink(() => {});
  await AsyncStorage.clear();
});

describe('the promotional banner in the page frames', () => {
  it('shows on the named section and its article page and on no dashboard', async () => {
    // Guards the test against passing emptily: without dashboards the claim about them would hold
    // for nothing.
    expect(dashboards.length).toBeGreaterThanOrEqual(2);
    // The dashboards' own paths are listed too, so a missing banner there comes from their frame
    // and not from a path that fails to match.
    const gamification = service({ ...bannerRecord(), activityPaths: [health.path, ...dashboards.map((d) => d.path)] });
    await gamification.refreshConfig();
    const shown = Object.fromEntries(Object.keys(screens).map((name) => [name, bannerShownOn(name, gamification)]));
    expect(shown).toEqual(Object.fromEntries(Object.keys(screens).map((name) => [name, !name.startsWith('dashboard')])));
  });

  it('closing it on the article page hides it on the section too until the next refresh', async () => {
    const gamification = service({ ...bannerRecord(), activityPaths: [health.path] });
    await gamification.refreshConfig();
    renderWithProviders(screens['its article page'](), { gamification, below: ['x'] });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('gamification-banner')).toBeNull();
    // The section is mounted only after the article page is gone, so what keeps the banner hidden
    // must be the service and not component state.
    screen.unmount();
    expect(bannerShownOn('the section', gamification)).toBe(false);
    await act(() => gamification.refreshConfig());
    expect(bannerShownOn('the section', gamification)).toBe(true);
  });

  it("shows nothing anywhere with the product's own configuration", async () => {
    const gamification = service();
    await gamification.refreshConfig();
    expect(gamification.state.kind).toBe('loaded');
    // Keeps the names of screens that do show a banner, so a failure would list the offending
    // ones. The loaded state checked before rules out a failed request as the reason for an empty
    // list.
    expect(Object.keys(screens).filter((name) => bannerShownOn(name, gamification))).toEqual([]);
  });
});
