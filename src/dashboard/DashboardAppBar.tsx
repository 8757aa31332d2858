import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ActionContext, DashboardActivity } from '../definition/types';
import { appBarElevation } from '../navigation/appBar/AppBar';
import { type LeadingControl, Toolbar, TOOLBAR_HEIGHT } from '../navigation/appBar/Toolbar';
import { appBarColor } from '../theme/buildTheme';
import { toCss } from '../theme/color';
import type { ActivityTheme } from '../theme/types';

export { TOOLBAR_HEIGHT } from '../navigation/appBar/Toolbar';

/** The bar's extents for status-bar inset T and expanded height E. */
export function appBarExtents(topInset: number, expandedHeight: number) {
  const collapsed = TOOLBAR_HEIGHT + topInset;
  const expanded = Math.max(collapsed, topInset + expandedHeight);
  return { collapsed, expanded, shrink: expanded - collapsed };
}

/** The toolbar's fade over the scroll offset: (expanded − offset − T) ÷ 56, within 0..1. */
export const toolbarFade = (expanded: number, topInset: number): Animated.InterpolationConfigType => ({
  inputRange: [expanded - topInset - TOOLBAR_HEIGHT, expanded - topInset],
  outputRange: [1, 0],
  extrapolate: 'clamp',
});

interface Props {
  readonly activity: DashboardActivity;
  readonly theme: ActivityTheme;
  /** The current value of the page's height animation. */
  readonly expandedHeight: number;
  readonly topInset: number;
  /** The grid's scroll offset; the bar shrinks to its collapsed extent and then scrolls away. */
  readonly scrollY: Animated.Value;
  readonly scrolledUnder: boolean;
  readonly leading: LeadingControl;
  readonly onLeading: () => void;
  readonly context: Omit<ActionContext, 'anchorNode' | 'measureAnchor'>;
  readonly searchBar: ReactNode;
  /** A control inside the bar took the focus (keyboard users reach the bar wherever it scrolled to). */
  readonly onFocusWithin?: () => void;
}

/**
 * The dashboard's collapsing app bar. It lies over the top of the grid and follows its scroll
 * offset: it shrinks from its expanded to its collapsed extent, then scrolls away, the toolbar
 * fading out over its last 56 pixels.
 */
export function DashboardAppBar({
  activity,
  theme,
  expandedHeight,
  topInset,
  scrollY,
  scrolledUnder,
  leading,
  onLeading,
  context,
  searchBar,
  onFocusWithin,
}: Props) {
  const { collapsed, expanded, shrink } = appBarExtents(topInset, expandedHeight);
  const height =
    shrink > 0 ? scrollY.interpolate({ inputRange: [0, shrink], outputRange: [expanded, collapsed], extrapolate: 'clamp' }) : expanded;
  const translateY = scrollY.interpolate({
    inputRange: [shrink, shrink + 1],
    outputRange: [0, -1],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'extend',
  });
  const opacity = scrollY.interpolate(toolbarFade(expanded, topInset));
  const elevation = scrolledUnder ? appBarElevation(theme) : 0;
  const header = activity.headerContent;

  return (
    <Animated.View
      pointerEvents="box-none"
      accessibilityRole="header"
      testID="dashboard-app-bar"
      // The browser's focus event bubbles from the focused control; phones send none here.
      onFocus={onFocusWithin}
      style={[
        styles.bar,
        {
          height,
          transform: [{ translateY }],
          backgroundColor: toCss(appBarColor(theme)),
          elevation,
          ...(elevation > 0 ? { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' } : {}),
        },
      ]}
    >
      <View pointerEvents="none" style={[styles.backdrop, { height: activity.appBarHeight + topInset }]} />
      {header && (
        <View
          pointerEvents="box-none"
          style={[
            styles.flexibleSpace,
            {
              top: TOOLBAR_HEIGHT + topInset,
              justifyContent: header.alignment === 'center' ? 'center' : header.alignment === 'end' ? 'flex-end' : 'flex-start',
            },
            header.direction === 'vertical' ? styles.column : null,
          ]}
        >
          {header.children}
        </View>
      )}
      <View pointerEvents="box-none" style={[styles.toolbarRow, { marginTop: topInset }]}>
        <Animated.View pointerEvents="box-none" style={[styles.toolbar, { opacity }]}>
          <Toolbar activity={activity} theme={theme} leading={leading} onLeading={onLeading} context={context} />
        </Animated.View>
        {searchBar}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  flexibleSpace: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  column: { flexDirection: 'column' },
  toolbarRow: { height: TOOLBAR_HEIGHT },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
});
