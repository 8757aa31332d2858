/**
 * The web's first load holds only the dashboard; the other screens (the feed with its list,
 * cache and readings, the article, the about page) arrive as one separate part, fetched once
 * the first frame is drawn, or when a page of theirs is opened first.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { toCss } from '../theme/color';
import { useActivityTheme } from '../theme/ThemeContext';

export { DashboardPage } from '../dashboard/DashboardPage';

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

export function preloadScreens(): void {
  load().catch(() => {});
}

/** The page's background while its part arrives, so the page does not flash white. */
function Placeholder() {
  const theme = useActivityTheme();
  return <View style={[styles.fill, { backgroundColor: toCss(theme.scaffoldBackgroundColor) }]} />;
}

function deferred<Props extends object>(name: string, pick: (screens: Deferred) => ComponentType<Props>) {
  function Screen(props: Props) {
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

export const AboutPage = deferred('AboutPage', (s) => s.AboutPage);
export const FeedPage = deferred('FeedPage', (s) => s.FeedPage);
export const ArticleRoute = deferred('ArticleRoute', (s) => s.ArticleRoute);

const styles = StyleSheet.create({ fill: { flex: 1 } });
