import Fuse from 'fuse.js';

import type { Activity, ActivityModule } from '../../definition/types';
import type { SearchResult, SearchSource } from './types';

/** The bit-parallel matcher handles patterns up to this length; longer ones use the word rule. */
export const MAX_BITAP_PATTERN = 32;
const WORD_RULE_SCORE = 0.5;

export interface TagMatch {
  readonly key: string;
  readonly score: number;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * Matches a pattern against keys: approximate (Bitap) search at threshold 0.3 with the
 * matcher's defaults, best first; keys with equal scores keep their order.
 */
export function matchKeys(pattern: string, keys: readonly string[]): readonly TagMatch[] {
  if (pattern.length === 0 || keys.length === 0) return [];
  if (pattern.length > MAX_BITAP_PATTERN) {
    // The matcher would split a long pattern into chunks; any one whole word of it counts instead.
    const words = pattern
      .toLowerCase()
      .split(' ')
      .filter((w) => w.length > 0);
    if (words.length === 0) return [];
    const anyWord = new RegExp(words.map(escapeRegExp).join('|'));
    return keys.filter((key) => anyWord.test(key.toLowerCase())).map((key) => ({ key, score: WORD_RULE_SCORE }));
  }
  const fuse = new Fuse(keys, {
    threshold: 0.3,
    includeScore: true,
    // Rank by the match score alone, not by how long the key is.
    ignoreFieldNorm: true,
  });
  // Fuse sorts by score and keeps key order between equal scores.
  return fuse.search(pattern).map((hit) => ({ key: hit.item, score: hit.score ?? 0 }));
}

/** Finds activities by their tags; built for each query over the app's modules. */
export class ActivityTagSearch implements SearchSource {
  constructor(private readonly modules: readonly ActivityModule[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    return this.searchNow(query);
  }

  searchNow(query: string): readonly SearchResult[] {
    if (query.length === 0) return [];
    const byTags = new Map<string, Activity[]>();
    for (const { activity } of this.modules) {
      if (activity.tags.length === 0) continue;
      const key = activity.tags.join(' ');
      const list = byTags.get(key);
      if (list) list.push(activity);
      else byTags.set(key, [activity]);
    }
    if (byTags.size === 0) return [];
    const found = new Set<Activity>();
    for (const { key } of matchKeys(query, [...byTags.keys()])) {
      for (const activity of byTags.get(key)!) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
  }
}
