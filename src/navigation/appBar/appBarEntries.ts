import type { Activity, AppBarAction } from '../../definition/types';
import { materialGlyph } from '../../theme/Glyph';

export const SEARCH_ACTION: AppBarAction = {
  id: 'search',
  icon: materialGlyph(0xe567),
  tooltip: 'Search',
  menuTitle: 'Search',
  run: (context) => context.openSearch(),
};

export const ABOUT_ACTION: AppBarAction = {
  id: 'about',
  icon: materialGlyph(0xe33d),
  menuTitle: 'About',
  run: (context) => context.pushRoute('/about'),
};

/** Search when the page searches, then the activity's own entries, then About (not on the about page). */
export function appBarEntries(activity: Activity): readonly AppBarAction[] {
  const own = activity.kind === 'about_activity' ? activity.ownActions : activity.actions;
  return [...(activity.searchType !== 'none' ? [SEARCH_ACTION] : []), ...own, ...(activity.path !== '/about' ? [ABOUT_ACTION] : [])];
}

/** Up to three entries are buttons; from four on, two buttons and a menu with the rest. */
export function splitEntries(entries: readonly AppBarAction[]): {
  buttons: readonly AppBarAction[];
  menu: readonly AppBarAction[];
} {
  return entries.length <= 3 ? { buttons: entries, menu: [] } : { buttons: entries.slice(0, 2), menu: entries.slice(2) };
}
