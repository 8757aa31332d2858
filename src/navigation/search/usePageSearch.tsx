import { usePreventRemove } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';

import { useHolderState } from '../../core/useHolderState';
import { useAppConfig } from '../../definition/context';
import type { Activity, ActivityModule } from '../../definition/types';
import { useNavigationService } from '../navigationContext';
import { usePageNavigator } from '../pageNavigator';
import { SearchBarController } from './searchBarController';
import { SearchBox } from './SearchBox';
import { SearchResultsController, type SearchResultsState, showsResults } from './searchResultsController';
import { SearchResultsView } from './SearchResultsView';
import type { SearchResult, SearchSource } from './types';

/** The tag search, loaded with its matcher on the first query: the web keeps it out of the first load. */
const loadTagSearch = () => import('./activityTagSearch');

function tagSearch(modules: readonly ActivityModule[]): SearchSource {
  return { search: async (query) => new (await loadTagSearch()).ActivityTagSearch(modules).search(query) };
}

/** A page's search, ready to place: the bar for the app bar and the results for the body. */
export interface PageSearch {
  readonly barController: SearchBarController;
  readonly resultsController: SearchResultsController;
  readonly state: SearchResultsState;
  /** The Search action: opens the bar. */
  readonly open: () => void;
  /** What the bar reports every query to, by the activity's search type. */
  readonly queryCallback: (query: string) => void;
  readonly onOpenResult: (result: SearchResult) => void;
  /** True while the body should give way to the results. */
  readonly showingResults: boolean;
  readonly bar: ReactNode;
  readonly results: ReactNode;
}

export interface PageSearchOptions {
  /** "dashboard" lists 80-high rows below a collapsing app bar of `topInset`. */
  readonly variant?: 'list' | 'dashboard';
  readonly topInset?: number;
  /** Where the bar sits from the top of the app bar (the status-bar inset when the bar includes it). */
  readonly barTop?: number;
}

/**
 * Creates the page's two search holders (closed when the page goes), wires the query to the
 * tag search when the activity searches by tags, and makes back close an open bar first.
 */
export function usePageSearch(activity: Activity, options: PageSearchOptions = {}): PageSearch {
  const config = useAppConfig();
  const navigation = useNavigationService();
  const navigator = usePageNavigator();
  const [barController] = useState(() => new SearchBarController());
  const [resultsController] = useState(() => new SearchResultsController());
  useEffect(
    () => () => {
      barController.close();
      resultsController.close();
    },
    [barController, resultsController],
  );
  const state = useHolderState(resultsController);

  const searchType = activity.searchType;
  const modules = config.activityModules;
  const queryCallback = useCallback(
    (query: string) => {
      if (searchType === 'activityTags') void resultsController.search(query, tagSearch(modules));
    },
    [searchType, modules, resultsController],
  );
  const open = useCallback(() => {
    // Fetched while the bar opens, so the first query rarely waits for it.
    if (searchType === 'activityTags') loadTagSearch().catch(() => {});
    barController.openSearch();
  }, [barController, searchType]);
  const onOpenResult = useCallback((result: SearchResult) => void navigation.open(navigator, result.activity), [navigation, navigator]);

  // Back (button, gesture or browser) closes an open bar and keeps the page. Declared to the
  // navigator, so that the native stack also holds the page on an iOS swipe back.
  const barOpen = useHolderState(barController).kind === 'SearchBarOpen';
  usePreventRemove(barOpen, () => void barController.handleBack());

  const { variant = 'list', topInset = 0, barTop = 0 } = options;
  const bar = useMemo(
    () => <SearchBox controller={barController} queryCallback={queryCallback} height={56} top={barTop} />,
    [barController, queryCallback, barTop],
  );
  const results = (
    <SearchResultsView state={state} onOpen={onOpenResult} focusNode={barController.focusNode} variant={variant} topInset={topInset} />
  );
  return { barController, resultsController, state, open, queryCallback, onOpenResult, showingResults: showsResults(state), bar, results };
}
