import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Activity } from '../definition/types';
import { usePageSearch } from './search';

/** The generic frame's search: the bar for the app bar, the results view and whether it shows. */
export interface FrameSearch {
  readonly open: () => void;
  readonly bar: ReactNode;
  readonly results: ReactNode;
  readonly showingResults: boolean;
}

/** The page's search holders with the bar placed below the status bar inset of the app bar. */
export function useFrameSearch(activity: Activity): FrameSearch {
  const insets = useSafeAreaInsets();
  const search = usePageSearch(activity, { barTop: insets.top });
  // A page that does not search carries no hidden bar or results view at all.
  return activity.searchType === 'none' ? { ...search, bar: null, results: null } : search;
}
