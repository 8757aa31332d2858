// The activity search as the page frames use it: two state holders per page, the bar for the
// app bar, the results view for the body, and the tag search as their source (imported from its
// own module: the web fetches it, with its matcher, on the first query).
export { SearchBarController, type SearchBarState } from './searchBarController';
export { SearchResultsController, SEARCH_IDLE, showsResults, type SearchResultsState } from './searchResultsController';
export { FocusNode } from './focusNode';
export { SearchBox, SEARCH_BAR_ANIMATION_MS } from './SearchBox';
export { SearchField } from './SearchField';
export { SearchResultsView, NO_MATCHES, SEARCH_ERROR } from './SearchResultsView';
export { SearchResultRow, rowTitle } from './SearchResultRow';
export { useHolderState } from '../../core/useHolderState';
export { usePageSearch, type PageSearch } from './usePageSearch';
export type { SearchResult, SearchSource } from './types';
