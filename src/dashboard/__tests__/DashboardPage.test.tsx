/*
 * Renders whole dashboard pages from the app's real definition and checks what users and screen
 * readers get: button names and order, navigation, search, outside links and the bar's height.
 * Pushed routes and logged events come back from the render helper, while a recording launcher
 * takes the place of the one that opens addresses. Tests that wait for animations switch to fake
 * timers before rendering and advance them through `settle`; the others only flush pending
 * promises. The naming rules of a tile are also checked directly, as a table of cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders, testMetrics } from '../../../test/renderWithProviders';
import { RecordingLauncher } from '../../../test/standIns/recordingLauncher';
import { appConfig } from '../../definition/appDefinition';
import {
  type AppConfig,
  type DashboardActivity,
  type DashboardTile,
  findActivity,
  type LinkCard,
  type RssActivity,
} from '../../definition/types';
import { DashboardPage } from '../DashboardPage';
import { tileAccessibility } from '../DashboardTileView';

// The outside-application launcher is our own seam; the test records what it was asked to open.
const mockLauncher = new RecordingLauncher();
// Jest lifts this call above the imports, so the factory can run before `mockLauncher` has its
// value. The getter puts off reading it until a link is opened; a plain property would touch the
// constant too early. The `mock` prefix is what lets the factory refer to an outside variable.
jest.mock('../../platform/links/urlLauncher', () => ({
  get urlLauncher() {
    return mockLauncher;
  },
}));

const config = appConfig();
const ROOT = '/dashboard_1613743156_527ef4f810';
const GOOD_NEWS = '/dashboard_1613745335_d6448392da';
const root = findActivity(config, ROOT) as DashboardActivity;
const goodNews = findActivity(config, GOOD_NEWS) as DashboardActivity;

/**
 * An empty async act lets already resolved promises and the state updates they cause finish,
 * without moving any timer.
 */
const flush = () => act(async () => {});
/** Lets the bar's fade and the cross-fade run to their end. */
const settle = async () => {
  // Needs fake timers to be on already, since it moves Jest's clock rather than waiting.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
};

describe('DashboardPage', () => {
  it('shows the root dashboard as a bare grid: no title, no Search, no About', () => {
    renderWithProviders(<DashboardPage activity={root} />);
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    // Comparing the complete list of names also proves that no Search or About button exists, so
    // neither needs a query of its own.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Start']);
    expect(screen.queryByText('Dashboard')).toBeNull();
  });

  it('opens Good News from the Start button through the navigation service', async () => {
    const { pushed, events } = renderWithProviders(<DashboardPage activity={root} />, { below: [GOOD_NEWS] });
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await flush();
    expect(events).toEqual([['v3-navigation', { to: 'DashboardActivity' }]]);
    expect(pushed).toEqual([GOOD_NEWS]);
  });

  it('labels the two actions of the app bar, then every tappable tile and carousel item of Good News, as buttons named by their titles', () => {
    renderWithProviders(<DashboardPage activity={goodNews} />);
    expect(screen.getByText('Good News')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      // the app bar first, though drawn over the grid (the keyboard's and readers' order); the closed search bar is hidden
      'Search',
      'About',
      'Economics',
      'Politics',
      'Crypto',
      'Bloomberg',
      'CNN News',
      'BBC News',
      'Reuters',
      'Lifestyle',
      'Auto',
      'Health',
      'Link Card',
    ]);
  });

  it('draws the plain card as no control: its visible subtitle is read, its transparent title is not', async () => {
    const { pushed, events } = renderWithProviders(<DashboardPage activity={goodNews} />);
    const card = screen.getByTestId('tile-dashboardcard_1615972348_b117565f75');
    // The card has no press handler and is drawn as a plain View, so it must carry no role that
    // would announce it as a control.
    expect(card.props.accessibilityRole).toBeUndefined();
    expect(screen.getByText('Native ad')).toBeTruthy();
    expect(screen.queryByText('Native ad (DashboardCard)')).toBeNull();
    // The transparent title is still in the tree but marked hidden, so the default query misses it
    // and only this option finds it. Together the two checks tell hidden text from text that was
    // not rendered.
    expect(screen.getByText('Native ad (DashboardCard)', { includeHiddenElements: true })).toBeTruthy();
    // Pressing looks for a handler on the card and then on its ancestors; the empty lists below
    // show that none of them reacted.
    fireEvent.press(card);
    await flush();
    expect(pushed).toEqual([]);
    expect(events).toEqual([]);
  });

  it('searches from the app bar, shows "No matches found", and back closes and clears the search', async () => {
    // Switched on before rendering, so that the animations started by the page run on the clock
    // that `settle` advances.
    jest.useFakeTimers();
    renderWithProviders(<DashboardPage activity={goodNews} />, { below: [ROOT] });
    expect(screen.queryByText('No matches found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'news');
    await settle();
    expect(screen.getByText('No matches found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The closed search field stays mounted but hidden, hence the option. An empty value shows
    // that going back cleared the query as well as closing the bar.
    expect(screen.getByPlaceholderText('Search', { includeHiddenElements: true }).props.value).toBe('');
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(screen.getByRole('button', { name: 'Bloomberg' })).toBeTruthy();
    jest.useRealTimers();
  });

  it('lists tagged activities and opens one from its row', async () => {
    const health = findActivity(config, '/rss_1614012017_4a5f82c259') as RssActivity;
    // Copies the configuration with one activity replaced, found by identity, so the shared
    // `config` used by the other tests stays unchanged.
    const tagged: AppConfig = {
      ...config,
      activityModules: config.activityModules.map((m) => (m.activity === health ? { ...m, activity: { ...health, tags: ['Health'] } } : m)),
    };
    jest.useFakeTimers();
    const { pushed } = renderWithProviders(<DashboardPage activity={goodNews} />, {
      config: tagged,
      below: ['/rss_1614012017_4a5f82c259'],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // Misspelt on purpose: the row must be found although the query lacks a letter of the tag
    // "Health".
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'helth');
    await settle();
    // The grid (and its Health tile) is faded out; the one Health button left is the result row.
    const rows = screen.getAllByRole('button', { name: 'Health' });
    // Two matches would mean that the grid's own Health tile is still exposed behind the results,
    // and the press below could then hit the tile instead of the row.
    expect(rows).toHaveLength(1);
    fireEvent.press(rows[0]);
    await settle();
    expect(pushed).toEqual(['/rss_1614012017_4a5f82c259']);
    jest.useRealTimers();
  });

  it("hands the link card's address to an outside application", async () => {
    const { pushed } = renderWithProviders(<DashboardPage activity={goodNews} />);
    fireEvent.press(screen.getByRole('button', { name: 'Link Card' }));
    await flush();
    // The expected address is read from the definition by placement key, so editing the link there
    // does not break the test.
    const linkCard = config.activityModules
      .find((m) => m.activity === goodNews)!
      .placements.get('linkcard_1614011435_9ade726223') as LinkCard;
    // One launcher serves the whole file and is not emptied between tests, so this exact list also
    // requires that no earlier test opened a link.
    expect(mockLauncher.opened).toEqual([linkCard.url]);
    expect(pushed).toEqual([]);
  });

  it('leaves an empty cell for a link that resolves to nothing', () => {
    // The first link points at a path with no owner; the second is the plain card, whose presence
    // shows that one dead link does not stop the rest from being drawn.
    const broken: DashboardActivity = {
      ...goodNews,
      path: '/dashboard_broken',
      links: [{ ownerPath: '/nowhere', placementKey: 'x' }, goodNews.links[2]!],
    };
    // The default log sink looks up console.log at each call, so the spy catches its lines and
    // keeps them out of the test output. The exact comparison below also requires the message to
    // be logged once only.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      renderWithProviders(<DashboardPage activity={broken} />);
      expect(screen.getByTestId('tile-dashboardcard_1615972348_b117565f75')).toBeTruthy();
      // The developer log names the link that led nowhere.
      expect(log.mock.calls).toEqual([['Dashboard link not found: /nowhere x']]);
    } finally {
      // In `finally`, so a failed expectation does not leave the console muted for later tests.
      log.mockRestore();
    }
  });
});

describe('tileAccessibility', () => {
  // Builds a tile from just the parts that matter here: its texts and the alpha of each text
  // colour. Alpha goes into the top byte, and `>>> 0` keeps the number unsigned: 0xff becomes
  // 4278190080, where the shift alone would give -16777216. Without a subtitle the property is
  // absent altogether.
  const tile = (title: string, titleAlpha: number, subtitle?: [string, number]): DashboardTile =>
    ({
      kind: 'card',
      id: 'tile',
      span: { columnSpan: 1, rowSpan: 1 },
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      shape: { borderColor: 0, borderWidth: 0, borderStyle: 'none', cornerRadius: 0 },
      backgroundColor: 0,
      title,
      titleStyle: { fontFamily: 'Lato', size: 20, weight: 700, slant: 'normal', color: (titleAlpha << 24) >>> 0 },
      ...(subtitle ? { subtitle: subtitle[0] } : {}),
      subtitleStyle: { fontFamily: 'Lato', size: 20, weight: 700, slant: 'normal', color: ((subtitle?.[1] ?? 0) << 24) >>> 0 },
      panelColor: 0,
    }) as DashboardTile;

  // Each row gives the tile, whether it can be tapped, and the expected result. "Ad" with a
  // visible "Sponsored" is named "Ad, Sponsored", while a hidden "BBC" adds nothing to "BBC News".
  // The picture takes over the title only in rows where neither text is visible.
  it.each<[string, DashboardTile, boolean, { label?: string; pictureText: string }]>([
    ['a button whose picture carries its only text', tile('Economics', 0), true, { label: 'Economics', pictureText: 'Economics' }],
    ['a button with a visible title', tile('Economics', 0xff), true, { label: 'Economics', pictureText: '' }],
    ['a button with a hidden subtitle', tile('BBC News', 0, ['BBC', 0]), true, { label: 'BBC News', pictureText: 'BBC News' }],
    [
      'a button with a visible subtitle its title lacks',
      tile('Ad', 0, ['Sponsored', 0xff]),
      true,
      { label: 'Ad, Sponsored', pictureText: '' },
    ],
    ['a plain card with a visible subtitle', tile('Native ad (DashboardCard)', 0, ['Native ad', 0xff]), false, { pictureText: '' }],
    ['a plain card without visible text', tile('Native ad (DashboardCard)', 0), false, { pictureText: 'Native ad (DashboardCard)' }],
  ])('%s', (_name, t, tappable, expected) => {
    const a11y = tileAccessibility(t, tappable);
    // Rows for plain cards leave `label` out, so they expect undefined: a card that cannot be
    // tapped gets no name of its own.
    expect({ label: a11y.label, pictureText: a11y.pictureText }).toEqual({ label: expected.label, pictureText: expected.pictureText });
  });
});

describe("the dashboard's app bar", () => {
  // A function, because the height has to be read afresh after each step; the style is an array
  // and must be flattened first.
  const barHeight = () => StyleSheet.flatten(screen.getByTestId('dashboard-app-bar').props.style).height;

  it('collapses to the toolbar while the search is open and expands again when it closes', async () => {
    jest.useFakeTimers();
    // Good News with a tall bar: the product's own is toolbar high already.
    renderWithProviders(<DashboardPage activity={{ ...goodNews, appBarHeight: 120 }} />, { below: [ROOT] });
    const top = testMetrics.insets.top;
    // The page is not scrolled, so the bar stands at its full expanded extent, inset included.
    expect(barHeight()).toBe(top + 120);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // With the search open the expanded and collapsed extents coincide, leaving no distance to
    // shrink.
    expect(barHeight()).toBe(top + 56);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(barHeight()).toBe(top + 120);
    jest.useRealTimers();
  });
});
