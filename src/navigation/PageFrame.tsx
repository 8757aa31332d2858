import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppConfig } from '../definition/context';
import type { Activity } from '../definition/types';
import { GamificationOverlay } from '../services/gamification/GamificationOverlay';
import { AppBar, leadingControl } from './appBar/AppBar';
import { CrossFade } from './CrossFade';
import { PageShell } from './PageShell';
import { usePageNavigator } from './pageNavigator';
import { useFrameSearch } from './useFrameSearch';

/**
 * The frame every feed, article and about page sits in: theme, background, optional drawer,
 * the app bar with its entries (or the safe area without one), the promotional layer and the
 * page label.
 */
export function PageFrame({ activity, children }: { activity: Activity; children: ReactNode }) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.appTheme;
  const navigator = usePageNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const search = useFrameSearch(activity);
  const leading = leadingControl(activity, navigator.canGoBack());
  const onLeading = useCallback(() => (leading === 'drawer' ? setDrawerOpen(true) : navigator.pop()), [leading, navigator]);
  const context = useMemo(() => ({ openSearch: search.open, pushRoute: (path: string) => navigator.push(path) }), [search.open, navigator]);

  const page = activity.showAppBar ? (
    <View style={styles.fill}>
      <AppBar activity={activity} theme={theme} leading={leading} onLeading={onLeading} context={context} searchBar={search.bar} />
      <View style={styles.fill}>
        <CrossFade showSecond={search.showingResults} first={children} second={search.results} />
      </View>
    </View>
  ) : (
    <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
      {children}
    </SafeAreaView>
  );

  return (
    <PageShell activity={activity} theme={theme} drawerOpen={drawerOpen} onDrawerOpenChange={setDrawerOpen}>
      {page}
      {/* Its own full-page layer, only while a promotion shows: an empty one would lie over the page. */}
      <GamificationOverlay path={activity.path} />
    </PageShell>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
