/*
 * Draws one dashboard activity as a full page. The page picks the theme and owns the drawer's open
 * state, then hands both to the shell and the body. The body resolves the activity's links into
 * elements, measures the width available to them and shows the grid, either bare in the safe area
 * or under a collapsing bar. One scroll offset drives the bar, while the search drives both the
 * bar's expanded height and the fade between grid and results. Grids are keyed by the identity of
 * their element list, so a different list mounts a new grid.
 */
import { useCallback, useContext, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { useAppConfig } from '../definition/context';
import { resolveElements } from '../definition/resolve';
import type { DashboardActivity, ResolvedElement } from '../definition/types';
import { leadingControl } from '../navigation/appBar/AppBar';
import { CrossFade } from '../navigation/CrossFade';
import { usePageNavigator } from '../navigation/pageNavigator';
import { PageShell } from '../navigation/PageShell';
import { usePageSearch } from '../navigation/search';
import type { ActivityTheme } from '../theme/types';
import { appBarExtents, DashboardAppBar } from './DashboardAppBar';
import { DashboardGrid } from './DashboardGrid';
import { heightAt, useSearchCollapse } from './heightAnimation';
import { useScrollTracking } from './useScrollTracking';

/**
 * Used where no safe-area provider is above the page and the context is null. One shared object
 * keeps its identity over renders.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Weakly held, so remembering a number for a list does not keep that list in memory.
 */
const gridKeys = new WeakMap<readonly ResolvedElement[], number>();
let nextGridKey = 0;
/** A fresh grid for a different element list. */
const gridKey = (list: readonly ResolvedElement[]): number => {
  // Compared with undefined because the first key handed out is 0, which a truthiness test would
  // take for missing and replace on every call.
  let key = gridKeys.get(list);
  if (key === undefined) gridKeys.set(list, (key = nextGridKey++));
  return key;
};

/** The width the grid has: the window's at first, then its measured container's. */
function useGridWidth(initial: number) {
  // The initial value counts on the first render only; after that the width changes through
  // onLayout alone, also when the window is resized.
  const [width, setWidth] = useState(initial);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Differences under half a pixel keep the old number, so React sees no change and layout
    // rounding cannot set off a loop of renders. From 360, a measured 360.3 is ignored and 361 is
    // taken.
    setWidth((current) => (Math.abs(current - next) < 0.5 ? current : next));
  }, []);
  return { width, onLayout };
}

/**
 * The body: the plain grid in the safe area without an app bar, or the collapsing app bar over
 * a grid that cross-fades with the search results.
 */
function DashboardBody({ activity, theme, openDrawer }: { activity: DashboardActivity; theme: ActivityTheme; openDrawer: () => void }) {
  const config = useAppConfig();
  const navigator = usePageNavigator();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const window = useWindowDimensions();
  // Runs on every render, and the grid's key follows the returned array's identity. A new array
  // for unchanged input would remount the grid and lose its measured heights.
  const elements = resolveElements(activity, config);
  // Without the bar the grid sits inside the safe area, so the side insets come off the first
  // estimate: a 800 wide window with insets of 40 on both sides starts at 720.
  const grid = useGridWidth(activity.showAppBar ? window.width : window.width - insets.left - insets.right);

  // The collapsed extent does not depend on the second argument; it is the toolbar height plus the
  // top inset.
  const { collapsed } = appBarExtents(insets.top, 56);
  const search = usePageSearch(activity, { variant: 'dashboard', topInset: collapsed });
  const t = useSearchCollapse(search.barController);

  const { scrollY, offset, scrolledUnder, onScroll } = useScrollTracking();
  const scroller = useRef<ScrollView>(null);

  const gridView = <DashboardGrid key={gridKey(elements)} elements={elements} columnCount={activity.columnCount} width={grid.width} />;

  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (!activity.showAppBar) {
    return (
      <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
        <ScrollView style={styles.fill} onLayout={grid.onLayout} testID="dashboard-scroll">
          {gridView}
        </ScrollView>
      </SafeAreaView>
    );
  }

  // Recomputed as the search opens or closes, so the bar, its shrink distance and the spacer above
  // the grid change together in one render.
  const expandedHeight = heightAt(activity.appBarHeight, t);
  const { expanded, shrink } = appBarExtents(insets.top, expandedHeight);
  // A control of the bar that takes the keyboard focus brings the bar back from where it scrolled or faded to.
  const revealBar = () => {
    // At offset `shrink` the bar is fully collapsed, not yet moved up, and its toolbar is opaque.
    // With an inset of 24 and a height of 120, expanded is 144 and shrink 64; at offset 100 the
    // bar has moved up 36 and faded to about 0.36, so focus scrolls back to 64. Smaller offsets
    // are left alone.
    if (offset.current > shrink) scroller.current?.scrollTo({ y: shrink, animated: false });
  };
  const leading = leadingControl(activity, navigator.canGoBack());
  const context = { openSearch: search.open, pushRoute: (path: string) => navigator.push(path) };

  // The bar overlays the scroll view, so an empty view of the bar's expanded height opens the
  // scrolled content and keeps the grid's first row from starting underneath it.
  return (
    <View style={styles.fill}>
      {/* First, so that its controls come first in the tab order; it draws over the grid. */}
      <DashboardAppBar
        activity={activity}
        theme={theme}
        expandedHeight={expandedHeight}
        topInset={insets.top}
        scrollY={scrollY}
        scrolledUnder={scrolledUnder}
        leading={leading}
        onLeading={leading === 'drawer' ? openDrawer : navigator.pop}
        context={context}
        searchBar={search.bar}
        onFocusWithin={revealBar}
      />
      <CrossFade
        showSecond={search.showingResults}
        first={
          <Animated.ScrollView
            ref={scroller}
            style={styles.fill}
            onLayout={grid.onLayout}
            onScroll={onScroll}
            scrollEventThrottle={16}
            bounces
            alwaysBounceVertical
            testID="dashboard-scroll"
          >
            <View style={{ height: expanded }} />
            {gridView}
          </Animated.ScrollView>
        }
        second={search.results}
      />
    </View>
  );
}

/** The page of a dashboard: theme, background, optional drawer and the dashboard body. */
export function DashboardPage({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.appTheme;
  // Held here because both sides need it: the body's leading button opens the drawer, and the
  // shell reports when it opens or closes.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  return (
    <PageShell activity={activity} theme={theme} drawerOpen={drawerOpen} onDrawerOpenChange={setDrawerOpen}>
      <DashboardBody activity={activity} theme={theme} openDrawer={openDrawer} />
    </PageShell>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
