/*
 * Renders SearchResultsView inside the app's theme and checks what each search state shows, how
 * long titles are cut, and when a touch drops the input focus. The show helper mounts the view and
 * returns the list that collects opened results; the focus tests add a FocusNode attached to a
 * mocked input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { appConfig } from '../../../definition/appDefinition';
import type { Activity } from '../../../definition/types';
import { ActivityThemeProvider } from '../../../theme/ThemeContext';
import { FocusNode } from '../focusNode';
import { SEARCH_IDLE, type SearchResultsState } from '../searchResultsController';
import { SearchResultsView } from '../SearchResultsView';
import type { SearchResult } from '../types';

const config = appConfig();
/**
 * The tests below expect this module's texts to be "BBC News" and "BBC News Site", so they depend
 * on the module order. With fewer than six modules this line throws while the file loads.
 */
const bbc = config.activityModules[5]!.activity;
/**
 * The path carries the title's length, for example "/rss_71", and the view uses it as the row key.
 * Two titles of equal length in one list would therefore clash.
 */
const titled = (title: string): Activity => ({ ...bbc, title, path: `/rss_${title.length}` });

function show(state: SearchResultsState, variant: 'list' | 'dashboard' = 'list', focusNode?: FocusNode) {
  const opened: SearchResult[] = [];
  render(
    <ActivityThemeProvider theme={config.appTheme}>
      <SearchResultsView
        state={state}
        onOpen={(r) => opened.push(r)}
        variant={variant}
        topInset={80}
        {...(focusNode ? { focusNode } : {})}
      />
    </ActivityThemeProvider>,
  );
  // This is the live array that onOpen pushes into, so read it after the press.
  return opened;
}

describe('SearchResultsView', () => {
  // The first two cases reach the same message through empty results with loading off; the failed
  // state is decided before the results are looked at.
  it.each<[string, SearchResultsState, string]>([
    ['idle', SEARCH_IDLE, 'No matches found'],
    ['a finished search without results', { kind: 'SearchShowing', results: [], loading: false }, 'No matches found'],
    ['a failed search', { kind: 'SearchFailed', results: [], loading: false }, 'Error retrieving search data'],
  ])('shows the message for %s', (_name, state, message) => {
    show(state);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('shows a spinner while the first search runs', () => {
    show({ kind: 'SearchShowing', results: [], loading: true });
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  // The spinner and the progress line share the label "Searching", so it is the visible row that
  // proves the results stay up during a new search.
  it.each(['list', 'dashboard'] as const)('in the %s variant keeps the rows under the progress line and opens a tapped row', (variant) => {
    const opened = show({ kind: 'SearchShowing', results: [{ activity: bbc }], loading: true }, variant);
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    expect(screen.getByText('BBC News Site')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'BBC News' }));
    expect(opened.map((r) => r.activity)).toEqual([bbc]);
  });

  // 70 is the last length left whole and 71 the first one cut. 500 gives the same text as 71,
  // since only the first 69 characters survive.
  it.each([
    [70, 'x'.repeat(70)],
    [71, `${'x'.repeat(69)}...`],
    [500, `${'x'.repeat(69)}...`],
  ])('shows a title of %d characters as its row title', (length, shown) => {
    show({ kind: 'SearchShowing', results: [{ activity: titled('x'.repeat(length)) }], loading: false });
    // Shown whole: no line limit cuts it further on a narrow screen.
    expect(screen.getByText(shown).props.numberOfLines).toBeUndefined();
  });

  describe('the input focus', () => {
    function focused() {
      const node = new FocusNode();
      const input = { focus: jest.fn(), blur: jest.fn() };
      node.attach(input);
      // Focus is requested after the input is attached, so each test starts from a focused node
      // and a later false means it was really dropped.
      node.requestFocus();
      return { node, input };
    }

    // Messages and the result list are returned from separate branches, each with its own outer
    // view, so both need the touch handlers checked.
    it.each<[string, SearchResultsState]>([
      ['a message', SEARCH_IDLE],
      ['the result list', { kind: 'SearchShowing', results: [{ activity: bbc }], loading: false }],
    ])('is dropped by a tap outside the rows over %s', (_name, state) => {
      const { node, input } = focused();
      show(state, 'list', node);
      const view = screen.getByTestId('search-results');
      // The view takes only the touches that nothing inside it claims.
      expect(view.props.onStartShouldSetResponder()).toBe(true);
      fireEvent(view, 'responderRelease');
      expect(input.blur).toHaveBeenCalledTimes(1);
      expect(node.hasFocus).toBe(false);
    });

    // Only the release handler drops the focus. A press goes to the row's own handler, and a
    // terminated touch has no handler on the view, so neither reaches blur.
    it('stays on a touch or tap of a row and on a drag of the list', () => {
      const { node, input } = focused();
      const opened = show({ kind: 'SearchShowing', results: [{ activity: bbc }], loading: false }, 'list', node);
      const row = screen.getByRole('button', { name: 'BBC News' });
      fireEvent(row, 'touchStart');
      fireEvent.press(row);
      // A drag: the list takes the touch over, so the view's own touch ends without a release.
      fireEvent(screen.getByTestId('search-results'), 'responderTerminate');
      expect(opened.map((r) => r.activity)).toEqual([bbc]);
      expect(input.blur).not.toHaveBeenCalled();
      expect(node.hasFocus).toBe(true);
    });
  });
});
