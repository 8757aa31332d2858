/*
 * Renders the feed body, the whole feed page and its cells with controllers over sources the tests
 * supply. The first block feeds fixed states straight into the body; the others open the page,
 * whose effect creates the controller and starts the load, then act on the screen and read the
 * pushed routes, logged events and recorded share requests. Tests that depend on elapsed time
 * switch to fake timers and restore the real ones in a finally block, so that a failing check does
 * not leave them on for the next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import type { RecordingShareSheet } from '../../../test/standIns/recordingSheet';
import { appConfig } from '../../definition/appDefinition';
import { findActivity, type RssActivity } from '../../definition/types';
import { type FeedItem, makeFeedItem } from '../../model/FeedItem';
import { shareSheet } from '../../platform/share/sheet';
import { toCss } from '../../theme/color';
import { PICTURE_LOADING, PLACEHOLDER_FADE_MS } from '../FeedCell';
import { FeedController, type FeedSource, type FeedState, GENERIC_ERROR, NETWORK_ERROR } from '../FeedController';
import { FeedBody, FeedPage, MESSAGE_BAR_MS } from '../FeedPage';

// The factory runs before the imports are ready, hence the class is required inside it; page and
// tests then share one recording sheet.
jest.mock('../../platform/share/sheet', () => {
  const { RecordingShareSheet: Sheet } = jest.requireActual('../../../test/standIns/recordingSheet');
  return { shareSheet: new Sheet() };
});
const sheet = shareSheet as unknown as RecordingShareSheet;

const config = appConfig();
const health = findActivity(config, '/rss_1614012017_4a5f82c259') as RssActivity;
/**
 * Months count from 0 in Date.UTC, so 5 is June: 3 June 2023, 10:00 UTC, shown in the cells as
 * "Jun 3, 2023".
 */
const june3 = { ms: Date.UTC(2023, 5, 3, 10), isUtc: true };

/**
 * The items differ in what they lack, a picture, a title or a link, because a cell draws different
 * parts for each.
 */
const full = makeFeedItem({ title: 'Vitamin D', link: 'https://news.test/1', imageUrl: 'https://news.test/1.png', date: june3 });
const noPicture = makeFeedItem({ title: 'Plain card', link: 'https://news.test/2', date: june3 });
const noTitle = makeFeedItem({ link: 'https://news.test/3', date: june3 });
const noLink = makeFeedItem({ title: 'Nowhere to go', date: june3 });

function page(source: FeedSource) {
  const controllers: FeedController[] = [];
  // Created once per call of page(), so its identity is stable: the page's effect depends on it,
  // and a new function on a later render would close the controller and load again.
  const createController = () => {
    // No failure counts as a network failure or a refusal, so a rejected fetch ends in the generic
    // error texts.
    const c = new FeedController(source, { isNetworkFailure: () => false, log: () => {} });
    controllers.push(c);
    return c;
  };
  const result = renderWithProviders(<FeedPage activity={health} createController={createController} />, { below: ['x'] });
  return { ...result, controllers };
}

const cells = () => screen.queryAllByTestId('feed-cell');
/** The grid reports itself loaded on the frame after it shows its cells. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('feed body by state', () => {
  const items = [full, noPicture];
  // Each row gives a state and what must be on screen. A panel is a title and a message, null
  // where there is no message; a spinner or retry left out means that none may be shown.
  it.each<[string, FeedState, { panel?: [string, string | null]; cells: number; spinner?: boolean; retry?: boolean }]>([
    ['initial', { kind: 'FeedInitial' }, { cells: 0, spinner: true }],
    ['loading', { kind: 'FeedLoading' }, { cells: 0, spinner: true }],
    ['failed', { kind: 'FeedFailed', ...NETWORK_ERROR }, { panel: [NETWORK_ERROR.title, NETWORK_ERROR.message], cells: 0, retry: true }],
    [
      'refresh failed, no items',
      { kind: 'FeedRefreshFailed', ...GENERIC_ERROR, items: [] },
      { panel: ['Error', GENERIC_ERROR.message], cells: 0, retry: true },
    ],
    ['refresh failed with items', { kind: 'FeedRefreshFailed', ...GENERIC_ERROR, items }, { cells: 2 }],
    ['loaded', { kind: 'FeedLoaded', items }, { cells: 2 }],
    ['loaded, empty', { kind: 'FeedLoaded', items: [] }, { cells: 0 }],
    ['refreshing', { kind: 'FeedRefreshing', items }, { cells: 2 }],
    ['unknown', { kind: 'FeedSomethingElse' } as unknown as FeedState, { panel: ['Critical error', null], cells: 0 }],
  ])('%s', async (_name, state, expected) => {
    const onRefresh = jest.fn(async () => {});
    renderWithProviders(<FeedBody state={state} activity={health} theme={config.appTheme} onRefresh={onRefresh} />);
    // The cell count is read only after the grid has had its frame.
    await nextFrame();
    expect(cells()).toHaveLength(expected.cells);
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(expected.spinner === true ? 1 : 0);
    if (expected.panel) {
      expect(screen.getByText(expected.panel[0])).toBeTruthy();
      if (expected.panel[1]) expect(screen.getByText(expected.panel[1])).toBeTruthy();
    } else {
      // Refresh failed with items belongs here too: the body alone shows no alert, as the message
      // bar is the surrounding view's part.
      expect(screen.queryByRole('alert')).toBeNull();
    }
    expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(expected.retry === true ? 1 : 0);
    const retry = screen.queryByRole('button', { name: 'Try again' });
    if (retry) {
      // Drawn as written, not in capitals.
      expect(StyleSheet.flatten(within(retry).getByText('Try again').props.style).textTransform ?? 'none').toBe('none');
      fireEvent.press(retry);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
    // Applies to the row with an empty loaded feed: no cells, yet the grid itself must be there.
    if (expected.cells === 0 && !expected.panel && !expected.spinner) expect(screen.getByTestId('feed-grid')).toBeTruthy();
  });
});

describe('feed page', () => {
  beforeEach(() => {
    sheet.requests.length = 0;
  });

  it('loads on opening, and "Try again" after a failed first load shows the grid while it runs', async () => {
    // Filled in when the second fetch runs, which lets the test look at the screen while the retry
    // is pending.
    let answer: (items: FeedItem[]) => void = () => {};
    const fetch = jest
      .fn<Promise<FeedItem[]>, []>()
      .mockRejectedValueOnce(new Error('feed not found'))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    page({ fetch });
    expect(await screen.findByText('There was an error while trying to display news.')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry is a refresh, so the state is FeedRefreshing and the body draws a grid, still
    // without cells, where a first load would show the spinner.
    expect(screen.getByTestId('feed-grid')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => answer([noPicture]));
    await nextFrame();
    expect(screen.getByText('Plain card')).toBeTruthy();
  });

  it('keeps the grid and shows the message bar in error colours for 4 seconds when a refresh fails', async () => {
    // Switched on before rendering, so that the bar's timeout is created on the fake clock.
    jest.useFakeTimers();
    try {
      const fetch = jest
        .fn<Promise<FeedItem[]>, []>()
        .mockResolvedValueOnce([noPicture])
        .mockRejectedValueOnce(new Error('Rss parse Error'));
      const { controllers } = page({ fetch });
      // An empty async act lets the resolved fetch and the state updates that follow it run.
      await act(async () => {});
      await waitFor(() => expect(screen.getByText('Plain card')).toBeTruthy());
      // Called on the controller directly; the rejected fetch becomes a state, so the awaited
      // refresh does not throw.
      await act(() => controllers[0]!.refresh());
      const bar = screen.getByTestId('message-bar');
      expect(screen.getByText(GENERIC_ERROR.message)).toBeTruthy();
      expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(toCss(config.appTheme.colorScheme.error));
      expect(StyleSheet.flatten(screen.getByText(GENERIC_ERROR.message).props.style).color).toBe(
        toCss(config.appTheme.colorScheme.onError),
      );
      expect(screen.getByText('Plain card')).toBeTruthy();
      // The bar is still up at 3900 ms and gone at 4100 ms, which brackets the 4000 without
      // relying on the exact tick.
      act(() => jest.advanceTimersByTime(MESSAGE_BAR_MS - 100));
      expect(screen.queryByTestId('message-bar')).not.toBeNull();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('message-bar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes its controller when the page goes away', async () => {
    // A fetch that never settles: the page is closed in the middle of its load.
    const { controllers, unmount } = page({ fetch: () => new Promise(() => {}) });
    // The controller is created in an effect and not during the render, so the list is waited for.
    await waitFor(() => expect(controllers).toHaveLength(1));
    unmount();
    expect(controllers[0]!.isClosed).toBe(true);
  });
});

describe('feed cell', () => {
  beforeEach(() => {
    sheet.requests.length = 0;
  });

  // Needs at least one item, as it waits for a first cell to appear.
  async function grid(items: FeedItem[]) {
    const result = page({ fetch: async () => items });
    await screen.findAllByTestId('feed-cell');
    await nextFrame();
    return result;
  }

  it('darkens only a cell with a picture', async () => {
    await grid([full, noPicture]);
    const [withPicture, plain] = cells().map((cell) => within(cell));
    expect(withPicture!.queryAllByTestId('cell-shade')).toHaveLength(1);
    // The picture is hidden from accessibility queries, so it is found only with hidden elements
    // included.
    expect(withPicture!.queryAllByTestId('cell-picture', { includeHiddenElements: true })).toHaveLength(1);
    expect(plain!.queryAllByTestId('cell-shade')).toHaveLength(0);
    expect(plain!.queryAllByTestId('cell-picture')).toHaveLength(0);
    expect(plain!.getByText('Plain card')).toBeTruthy();
  });

  it('shows only the bottom row, with the date, for an item without a title', async () => {
    await grid([noTitle, noPicture]);
    const [untitled, titled] = cells().map((cell) => within(cell));
    expect(untitled!.getByText('Jun 3, 2023')).toBeTruthy();
    expect(untitled!.queryAllByText(/./)).toHaveLength(2); // the date and the share glyph
    // The title comes on top of the date and the share glyph.
    expect(titled!.queryAllByText(/./)).toHaveLength(3);
  });

  it('has no share button and ignores taps without a link', async () => {
    const { events, pushed } = await grid([noLink]);
    expect(screen.queryByTestId('share-button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nowhere to go' })).toBeNull();
    // Pressed through the text, since a cell without a link has no button to press.
    fireEvent.press(screen.getByText('Nowhere to go'));
    // Gives a navigation started by the tap time to show up before its absence is checked.
    await act(async () => {});
    expect(events).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('keeps a last lone cell the width of a column', async () => {
    await grid([full, noPicture, noTitle]);
    // Climbs from the cell to the nearest host element around it. Component elements have a
    // function or object as type and are skipped; host ones have a string and carry the final
    // style.
    const slotOf = (cell: ReturnType<typeof cells>[number]) => {
      let slot = cell.parent;
      while (slot && typeof slot.type !== 'string') slot = slot.parent;
      return slot!;
    };
    const widths = cells().map((cell) => StyleSheet.flatten(slotOf(cell).props.style).width);
    // Half of the 360-wide test screen each, the lone third one included, and square inside it.
    expect(widths).toEqual([180, 180, 180]);
    // The cell fills its 180 wide slot and the aspect ratio of 1 makes it as high as it is wide.
    for (const cell of cells()) expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ width: '100%', aspectRatio: 1 });
  });

  it('names the open control by its visible texts, and keeps the share button outside it', async () => {
    await grid([full, noTitle]);
    // The label joins title and date with a comma; without a title it is the date alone, as
    // checked further down.
    const open = screen.getByRole('button', { name: 'Vitamin D, Jun 3, 2023' });
    // The share button must be in the cell but not within the open control, so that each remains a
    // control of its own.
    expect(within(open).queryByTestId('share-button')).toBeNull();
    expect(within(cells()[0]).queryAllByTestId('share-button')).toHaveLength(1);
    const untitled = within(cells()[1]).getByRole('button', { name: 'Jun 3, 2023' });
    expect(within(untitled).queryByTestId('share-button')).toBeNull();
  });

  it('fades the picture placeholder out over 1000 ms once the picture has loaded, and drops it when the picture fails', async () => {
    await grid([full, { ...full, imageUrl: 'https://news.test/broken.png' }]);
    const hidden = { includeHiddenElements: true } as const;
    // Both pictures start with a placeholder; neither has reported a load or an error yet.
    expect(screen.getAllByLabelText(PICTURE_LOADING, hidden)).toHaveLength(2);
    jest.useFakeTimers();
    try {
      // Found by component type in the order of the cells: the first is made to load, the second
      // to fail.
      const [loads, fails] = screen.UNSAFE_getAllByType(Image);
      act(() => fireEvent(fails, 'error', {}));
      // The failed picture loses its placeholder at once, without a fade, so the single one left
      // belongs to the first cell.
      expect(screen.getAllByTestId('picture-placeholder', hidden)).toHaveLength(1);
      act(() => fireEvent(loads, 'load', {}));
      const opacity = () => Number(StyleSheet.flatten(screen.getByTestId('picture-placeholder', hidden).props.style).opacity);
      // At 500 of 1000 ms the opacity must be clearly between the ends; the wide range leaves the
      // easing curve open.
      act(() => jest.advanceTimersByTime(PLACEHOLDER_FADE_MS / 2));
      expect(opacity()).toBeGreaterThan(0.05);
      expect(opacity()).toBeLessThan(0.95);
      // Now at 900 ms, still fading; the 200 ms below go past the end to 1100 ms, when the
      // placeholder is removed.
      act(() => jest.advanceTimersByTime(PLACEHOLDER_FADE_MS / 2 - 100));
      expect(opacity()).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('picture-placeholder', hidden)).toBeNull();
      // Both cells keep their title, the one with the failed picture included.
      expect(screen.getAllByText('Vitamin D')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the article page after one logged navigation for a cell with a link', async () => {
    const { events, pushed } = await grid([full]);
    fireEvent.press(screen.getByRole('button', { name: 'Vitamin D, Jun 3, 2023' }));
    await waitFor(() => expect(pushed).toEqual(['article']));
    // Exactly one event, although the tap both logs the navigation and pushes the route.
    expect(events).toEqual([['v3-navigation', { to: 'RssActivity' }]]);
  });

  it.each([
    ['the title', full, 'Vitamin D'],
    ['no subject without a title', noTitle, undefined],
  ])('shares the link with %s as subject', async (_name, item, subject) => {
    const { pushed } = await grid([item]);
    fireEvent.press(screen.getByTestId('share-button'));
    await waitFor(() => expect(sheet.requests).toHaveLength(1));
    const request = sheet.requests[0]!;
    expect(request.text).toBe(item.link);
    // Tells a missing key from one set to undefined: for an item without a title the request must
    // not have a subject key at all.
    expect('subject' in request ? request.subject : 'none').toBe(subject ?? 'none');
    // Pressing share must not open the article as well.
    expect(pushed).toEqual([]);
  });
});
