/*
 * Draws the navigation drawer and hosts it over a page. The owner of DrawerHost holds the open
 * state: a swipe, the backdrop or a row only calls `onOpenChange`, and the changed `open` prop
 * then starts the slide. The sliding panel stays mounted all the time, while its contents exist
 * only as long as `open` is true. Both the entries and the contents take their styles from a theme
 * derived from the page's. A pressed row asks to close first and navigates second.
 */
import { useLocale } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Animated, Dimensions, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AssetPicture } from '../definition/AssetPicture';
import { useAppConfig } from '../definition/context';
import type { DrawerDefinition, DrawerEntry } from '../definition/types';
import { buildDrawerTheme } from '../theme/buildTheme';
import { toCss, withOpacity } from '../theme/color';
import { Glyph, materialGlyph } from '../theme/Glyph';
import { ActivityThemeProvider, textStyleOf } from '../theme/ThemeContext';
import type { ActivityTheme } from '../theme/types';
import { useNavigationService } from './navigationContext';
import { usePageNavigator } from './pageNavigator';

/**
 * At most 304, and at least 56 of the window stays free beside the panel, where the backdrop can
 * be pressed to close. A window 360 wide gives 304, one 320 wide gives 264. Measured once, when
 * the module loads, so it does not follow a later change of window size.
 */
const WIDTH = Math.min(304, Dimensions.get('window').width - 56);

function EntryRow({ entry, theme, close }: { entry: DrawerEntry; theme: ActivityTheme; close: () => void }) {
  const navigator = usePageNavigator();
  const service = useNavigationService();
  // The icon column is 5 wider than the icon, 29 with the fallback size of 24, so titles start at
  // the same place in each link row. The About row repeats this sum and has to change with it.
  const iconSize = theme.iconStyle?.size ?? 24;
  const lead = { minWidth: iconSize + 5 };
  switch (entry.kind) {
    case 'divider':
      // The outer box takes the full height and centres the line in it: height 16 with thickness 1
      // leaves 7.5 above and below. The entry's own colour wins, then the divider style's, then
      // the theme's general one.
      return (
        <View style={{ height: entry.height, justifyContent: 'center' }}>
          <View
            style={{
              height: entry.thickness,
              marginLeft: entry.indent,
              backgroundColor: toCss(entry.color ?? theme.dividerStyle?.color ?? theme.dividerColor),
            }}
          />
        </View>
      );
    case 'header':
      return (
        <View style={styles.row} accessibilityRole="header">
          <Text style={textStyleOf(theme.textStyles.titleSmall)}>{entry.text}</Text>
        </View>
      );
    case 'link':
      return (
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={entry.activity.title}
          onPress={() => {
            // Closing does not wait for the navigation, which may pause while interceptors decide.
            // The promise is dropped on purpose: the service reports an interceptor's error itself
            // and then goes on.
            close();
            void service.open(navigator, entry.activity);
          }}
        >
          <View style={lead}>
            <Glyph glyph={entry.activity.icon} size={iconSize} color={theme.iconStyle?.color} opacity={theme.iconStyle?.opacity} />
          </View>
          <Text style={textStyleOf(theme.textStyles.bodyLarge)}>{entry.activity.title}</Text>
        </Pressable>
      );
  }
}

/** The drawer's column: header, entries, divider and the fixed About row. */
export function DrawerContent({ drawer, pageTheme, close }: { drawer: DrawerDefinition; pageTheme: ActivityTheme; close: () => void }) {
  // Rebuilt only when either object changes identity, so callers should pass the same theme object
  // from render to render.
  const theme = useMemo(() => buildDrawerTheme(pageTheme, drawer), [pageTheme, drawer]);
  const navigator = usePageNavigator();
  const s = drawer.colorScheme;
  return (
    <ActivityThemeProvider theme={theme}>
      <View style={[styles.column, { backgroundColor: toCss(theme.canvasColor) }]}>
        <View style={[styles.header, { backgroundColor: toCss(s.primary) }]}>
          <AssetPicture asset={drawer.headerImage.asset} />
          <Text style={textStyleOf(theme.primaryTextStyles.headlineSmall)}>{drawer.headerTitle}</Text>
          <Text style={textStyleOf(theme.primaryTextStyles.titleMedium)}>{drawer.headerSubtitle}</Text>
        </View>
        <ScrollView style={styles.entries} persistentScrollbar showsVerticalScrollIndicator>
          {drawer.entries.map((entry, i) => (
            <EntryRow key={i} entry={entry} theme={theme} close={close} />
          ))}
        </ScrollView>
        <View style={{ height: 0.4, backgroundColor: toCss(s.onBackground) }} />
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel="About"
          onPress={() => {
            // The path is pushed straight on the navigator, not through the navigation service, so
            // interceptors are not asked and the service logs no event for it.
            close();
            navigator.push('/about');
          }}
        >
          <View style={{ minWidth: (theme.iconStyle?.size ?? 24) + 5 }}>
            <Glyph glyph={materialGlyph(0xe33d)} size={theme.iconStyle?.size ?? 24} color={s.primaryVariant} />
          </View>
          <Text style={textStyleOf(theme.textStyles.bodyLarge)}>About</Text>
        </Pressable>
      </View>
    </ActivityThemeProvider>
  );
}

/**
 * A page with the app's drawer: opened by the leading control or a swipe from the start edge,
 * which is the right one in a right-to-left layout; the drawer slides in from there.
 */
export function DrawerHost({
  open,
  onOpenChange,
  pageTheme,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  pageTheme: ActivityTheme;
  children: ReactNode;
}) {
  const config = useAppConfig();
  const rtl = useLocale().direction === 'rtl';
  // 0 is closed and 1 is open; this one value drives both the backdrop's opacity and the panel's
  // offset, which keeps them in step.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const target = useRef(open);
  useEffect(() => {
    // Only a change moves the drawer: a page that mounts runs no frames.
    if (target.current === open) return;
    // Remembers where the drawer is heading, so a rerun of the effect with the same `open` starts
    // nothing.
    target.current = open;
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [open, progress]);
  // Kept between renders because a responder holds the state of its gesture; a new one made in
  // mid-swipe would start counting from zero. `onOpenChange` should therefore be a stable
  // function.
  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        // Distance is counted inward from the start edge: in a right-to-left layout a dx of -12
        // counts as 12 and claims the gesture. Taps and mostly vertical drags stay with others.
        onMoveShouldSetPanResponder: (_e, g) => (rtl ? -g.dx : g.dx) > 10 && Math.abs(g.dy) < 20,
        onPanResponderRelease: (_e, g) => {
          // Nothing follows the finger; the drawer opens on release or not at all.
          if ((rtl ? -g.dx : g.dx) > 40) onOpenChange(true);
        },
      }),
    [onOpenChange, rtl],
  );
  const close = () => onOpenChange(false);
  // Later siblings lie on top: page, edge strip, backdrop, panel. While closed, the backdrop still
  // covers the page at opacity 0, so `pointerEvents` must be 'none' for touches to get through.
  return (
    <View style={styles.fill}>
      {children}
      <View style={styles.edge} {...edgeSwipe.panHandlers} />
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, { backgroundColor: toCss(withOpacity(0xff000000, 0.54)), opacity: progress }]}
      >
        {/* Only while open: a closed drawer's backdrop is no control for readers or the keyboard. */}
        {open && <Pressable style={styles.fill} onPress={close} accessibilityRole="button" accessibilityLabel="Close navigation menu" />}
      </Animated.View>
      <Animated.View
        testID="drawer"
        pointerEvents={open ? 'auto' : 'none'}
        style={[
          styles.panel,
          {
            width: WIDTH,
            transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [rtl ? WIDTH : -WIDTH, 0] }) }],
          },
        ]}
      >
        {open && <DrawerContent drawer={config.drawer} pageTheme={pageTheme} close={close} />}
      </Animated.View>
    </View>
  );
}

/**
 * `start` follows the layout direction, so strip and panel change sides without a check of `rtl`.
 * The entries take the free height, which holds the About row at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1 },
  header: {
    marginBottom: 8,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 8,
    minHeight: 160,
    justifyContent: 'flex-end',
    // The texts at the start edge, also when their own script runs the other way.
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  entries: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  edge: { position: 'absolute', start: 0, top: 0, bottom: 0, width: 20 },
  panel: { position: 'absolute', start: 0, top: 0, bottom: 0, elevation: 16 },
});
