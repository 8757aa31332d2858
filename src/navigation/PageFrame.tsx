import { type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppConfig } from '../definition/context';
import type { Activity } from '../definition/types';
import { AppBar, leadingControl } from './appBar/AppBar';
import { CrossFade } from './CrossFade';
import { usePageNavigator } from './pageNavigator';
import { PageOverlayContext } from './pageOverlay';
import { PageShell } from './PageShell';
import { useFrameSearch } from './useFrameSearch';

/**
 * The frame every feed, article and about page sits in: theme, background, optional drawer,
 * the app bar with its entries (or the safe area without one), the root's overlay and the
 * page label.
 */
export function PageFrame({ activity, children }: { activity: Activity; children: ReactNode }) {
  const config = useAppConfig();
  const Overlay = useContext(PageOverlayContext);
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
      {/* The root's layer over the page (the promotional one draws only while a promotion shows). */}
      {Overlay ? <Overlay path={activity.path} /> : null}
    </PageShell>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
