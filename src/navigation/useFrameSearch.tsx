import type { ReactNode } from 'react';
import type { Activity } from '../app/definition/types';
import type { ActivityTheme } from '../app/theme/types';

/** The generic frame's search: the bar for the app bar, the results view and whether it shows. */
export interface FrameSearch {
  readonly open: () => void;
  readonly bar: ReactNode;
  readonly results: ReactNode;
  readonly showingResults: boolean;
}

const noop = () => {};

// Pages of the generic frame in this product do not search; the search controllers join here.
export function useFrameSearch(_activity: Activity, _theme: ActivityTheme): FrameSearch {
  return { open: noop, bar: null, results: null, showingResults: false };
}
