import { type ReactNode, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { type Activity, ACTIVITY_KINDS, effectiveNavigationStyle } from '../definition/types';
import { ActivityThemeProvider } from '../theme/ThemeContext';
import type { ActivityTheme } from '../theme/types';
import { DrawerHost } from './Drawer';
import { PageBackground, usePageDisplayHook } from './PageBackground';
import { usePageFocus } from './pageFocus';

/**
 * What every page shares, the generic frame and the dashboard's twin alike: the page hook, the
 * theme, the page label, the background and, for "drawer" pages, the drawer.
 */
export function PageShell({
  activity,
  theme,
  drawerOpen,
  onDrawerOpenChange,
  children,
}: {
  activity: Activity;
  theme: ActivityTheme;
  drawerOpen: boolean;
  onDrawerOpenChange: (open: boolean) => void;
  children: ReactNode;
}) {
  usePageDisplayHook();
  const ref = useRef<View>(null);
  usePageFocus(ref);
  const hasDrawer = effectiveNavigationStyle(activity.navigationStyle) === 'drawer';
  return (
    <ActivityThemeProvider theme={theme}>
      <View
        ref={ref}
        // Focusable by script only: a page that opens takes the focus, as a new document would.
        {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : {})}
        style={[styles.fill, Platform.OS === 'web' ? styles.noOutline : null]}
        accessibilityLabel={ACTIVITY_KINDS[activity.kind].label}
        testID="page"
      >
        <PageBackground activity={activity} theme={theme}>
          {hasDrawer ? (
            <DrawerHost open={drawerOpen} onOpenChange={onDrawerOpenChange} pageTheme={theme}>
              {children}
            </DrawerHost>
          ) : (
            children
          )}
        </PageBackground>
      </View>
    </ActivityThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' }, noOutline: { outlineWidth: 0 } });
