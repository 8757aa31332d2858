/**
 * The web's first load holds only the pages of firstScreens.tsx; the others (the feed with its
 * list, cache and readings, the article, the about page) arrive as one separate part, fetched once
 * the first frame is drawn, or when a page of theirs is opened first; the readings' HTML part
 * (parse5 and entities, htmlSupport.web.ts) with it.
 */
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Activity } from '../definition/types';
import { loadHtmlSupport } from '../readings';
import { toCss } from '../theme/color';
import { useActivityTheme } from '../theme/ThemeContext';
import { type DeferredKind, pagesWith } from './firstScreens';

type Deferred = typeof import('./deferredScreens');

let loaded: Deferred | undefined;
let loading: Promise<Deferred> | undefined;

/** Fetches the part once; a failed fetch is tried again on the next call. */
function load(): Promise<Deferred> {
  loading ??= import('./deferredScreens').then(
    (screens) => (loaded = screens),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The screens' part, and beside it the readings' HTML part that every feed page needs. */
export function preloadScreens(): void {
  load().catch(() => {});
  loadHtmlSupport().catch(() => {});
}

/** The page's background while its part arrives, so the page does not flash white. */
function Placeholder() {
  const theme = useActivityTheme();
  return <View style={[styles.fill, { backgroundColor: toCss(theme.scaffoldBackgroundColor) }]} />;
}

function deferred<Props extends object>(name: string, pick: (screens: Deferred) => ComponentType<Props>, onOpen?: () => void) {
  function Screen(props: Props) {
    // What the page will need besides its part, asked for as it opens, beside the part.
    useState(onOpen ?? (() => undefined));
    // Decided once per mount: switching between the two would remount the page.
    const [ready] = useState(() => (loaded ? pick(loaded) : undefined));
    // One per mount, so that a page remounted after a failed fetch fetches again.
    const [Lazy] = useState(() => lazy(async () => ({ default: pick(await load()) })));
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<Placeholder />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.displayName = name;
  return Screen;
}

// Any kind's page: which one is the table's to say (routeTable.tsx looks it up by the activity's kind).
type AnyPage = ComponentType<{ activity: Activity }>;

/** What a kind's page needs besides its part, asked for as it opens, beside the part. */
const ON_OPEN: Partial<Record<DeferredKind, () => void>> = {
  // The readings' HTML part, which the feed's reading awaits: with the page, not after its feed.
  rss_activity: () => void loadHtmlSupport().catch(() => undefined),
};

/** The first load's pages as they are; every other kind's page from the deferred part. */
export const pages = pagesWith((kind, name) => deferred(name, (s) => s.deferredPages[kind] as AnyPage, ON_OPEN[kind]));

export const ArticleRoute = deferred('ArticleRoute', (s) => s.ArticleRoute);

const styles = StyleSheet.create({ fill: { flex: 1 } });
