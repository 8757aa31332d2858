import { StateHolder } from '../../core/stateHolder';
import type { SearchResult, SearchSource } from './types';

export type SearchResultsState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly []; readonly loading: false }
  | { readonly kind: 'SearchShowing'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'SearchFailed'; readonly results: readonly []; readonly loading: false };

export const SEARCH_IDLE: SearchResultsState = { kind: 'SearchIdle', results: [], loading: false };
const SEARCH_FAILED: SearchResultsState = { kind: 'SearchFailed', results: [], loading: false };

const sameResult = (a: SearchResult, b: SearchResult) => a.activity === b.activity && a.pictureUrl === b.pictureUrl;

export function sameResultsState(a: SearchResultsState, b: SearchResultsState): boolean {
  return (
    a.kind === b.kind &&
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((r, i) => sameResult(r, b.results[i]!))
  );
}

/** True while the page should show the results instead of its body. */
export const showsResults = (state: SearchResultsState): boolean => state.kind !== 'SearchIdle';

/** Results of a page's search; one per page. */
export class SearchResultsController extends StateHolder<SearchResultsState> {
  private last: readonly SearchResult[] = [];
  /** Counts empty queries: a search that started before the latest one is answered into nothing. */
  private idleCount = 0;

  constructor() {
    super(SEARCH_IDLE, sameResultsState);
  }

  /** Results of the last search that completed; an empty query or a failure keeps them. */
  get lastResults(): readonly SearchResult[] {
    return this.last;
  }

  /**
   * Runs one query against the source. Searches are not sequenced: one that completes after a
   * later one still shows its results. An empty query (the bar closing or the field cleared)
   * gives the page back for good: answers to earlier queries that arrive after it are dropped.
   */
  async search(query: string, source: SearchSource): Promise<void> {
    if (query.length === 0) {
      this.idleCount++;
      this.emit(SEARCH_IDLE);
      return;
    }
    // A word just finished: wait for the next character rather than search again.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const since = this.idleCount;
    this.emit({ kind: 'SearchShowing', results: this.last, loading: true });
    try {
      const results = await source.search(query);
      if (since !== this.idleCount) return;
      this.emit({ kind: 'SearchShowing', results, loading: false });
      this.last = results;
    } catch {
      if (since === this.idleCount) this.emit(SEARCH_FAILED);
    }
  }
}
