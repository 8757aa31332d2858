import { devLog } from '../core/logger';
import { StateHolder } from '../core/stateHolder';
import { type FeedItem, feedItemsEqual } from '../model/FeedItem';

/** Where a feed page gets its items; the section's repository in the app. */
export interface FeedSource {
  fetch(): Promise<readonly FeedItem[]>;
}

export type FeedState =
  | { readonly kind: 'FeedInitial' }
  | { readonly kind: 'FeedLoading' }
  | { readonly kind: 'FeedLoaded'; readonly items: readonly FeedItem[] }
  | { readonly kind: 'FeedFailed'; readonly title: string; readonly message: string }
  | { readonly kind: 'FeedRefreshing'; readonly items: readonly FeedItem[] }
  | {
      readonly kind: 'FeedRefreshFailed';
      readonly title: string;
      readonly message: string;
      readonly items: readonly FeedItem[];
    };

export const NETWORK_ERROR = { title: 'Network error', message: 'Failed to download news. Is the device online?' } as const;
export const GENERIC_ERROR = { title: 'Error', message: 'There was an error while trying to display news.' } as const;
/** A feed this page may not read (a browser's refusal, a relay's): not being offline, which shows no message. */
export const REFUSED_ERROR = { title: 'Feed blocked', message: 'This page is not allowed to read this feed.' } as const;

function itemListsEqual(a: readonly FeedItem[], b: readonly FeedItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!feedItemsEqual(a[i]!, b[i]!)) return false;
  return true;
}

/** Value equality of two states: same kind and equal fields. */
export function feedStatesEqual(a: FeedState, b: FeedState): boolean {
  if (a.kind !== b.kind) return false;
  const x = a as Partial<Record<'items' | 'title' | 'message', unknown>>;
  const y = b as Partial<Record<'items' | 'title' | 'message', unknown>>;
  if (x.title !== y.title || x.message !== y.message) return false;
  if (x.items === undefined || y.items === undefined) return x.items === y.items;
  return itemListsEqual(x.items as readonly FeedItem[], y.items as readonly FeedItem[]);
}

/** Newest first; undated items after every dated one. Sorts a copy. */
export function sortNewestFirst(items: readonly FeedItem[]): FeedItem[] {
  return [...items].sort((a, b) => {
    if (a.date === undefined) return b.date === undefined ? 0 : 1;
    if (b.date === undefined) return -1;
    return b.date.ms - a.date.ms;
  });
}

export interface FeedControllerOptions {
  /** True for failures of the connection itself; they get the "Network error" texts. */
  readonly isNetworkFailure: (error: unknown) => boolean;
  /** True for a feed this page may not read; they get the "Feed blocked" texts. */
  readonly isRefusal?: (error: unknown) => boolean;
  readonly log?: (line: string) => void;
}

/**
 * The state holder of one feed page: `load()` and `refresh()` in, `FeedState` values out.
 * A state equal to the current one is not emitted again; after `close()` nothing is emitted.
 */
export class FeedController extends StateHolder<FeedState> {
  private items: readonly FeedItem[] = [];
  private readonly log: (line: string) => void;

  constructor(
    private readonly source: FeedSource,
    private readonly options: FeedControllerOptions,
  ) {
    super({ kind: 'FeedInitial' }, feedStatesEqual);
    this.log = options.log ?? ((line) => devLog(line));
  }

  async load(): Promise<void> {
    this.emit({ kind: 'FeedLoading' });
    try {
      const items = await this.fetchSorted();
      this.emit({ kind: 'FeedLoaded', items });
    } catch (error) {
      this.emit({ kind: 'FeedFailed', ...this.texts(error) });
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'FeedRefreshing', items: this.items });
    try {
      const items = await this.fetchSorted();
      this.emit({ kind: 'FeedLoaded', items });
    } catch (error) {
      this.emit({ kind: 'FeedRefreshFailed', ...this.texts(error), items: this.items });
    }
  }

  private async fetchSorted(): Promise<readonly FeedItem[]> {
    const items = sortNewestFirst(await this.source.fetch());
    // A closed page keeps nothing, not even the items of a late answer.
    if (!this.isClosed) this.items = items;
    return items;
  }

  private texts(error: unknown): { title: string; message: string } {
    if (this.options.isNetworkFailure(error)) return { ...NETWORK_ERROR };
    const refused = this.options.isRefusal?.(error) === true;
    this.log(`${refused ? 'Feed refused' : 'Feed failed to load'}: ${error instanceof Error ? error.message : String(error)}`);
    return refused ? { ...REFUSED_ERROR } : { ...GENERIC_ERROR };
  }
}
