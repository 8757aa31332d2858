import type { Activity } from '../../definition/types';

/** One hit of a search: the activity to open and, for product results, a picture. */
export interface SearchResult {
  readonly activity: Activity;
  readonly pictureUrl?: string;
}

/** Anything the results controller can ask for results. */
export interface SearchSource {
  search(query: string): Promise<readonly SearchResult[]>;
}
