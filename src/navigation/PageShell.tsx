import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { effectiveNavigationStyle, type Activity } from '../app/definition/types';
import { ActivityThemeProvider } from '../app/theme/ThemeContext';
import type { ActivityTheme } from '../app/theme/types';
import { DrawerHost } from './Drawer';
import { PageBackground, usePageDisplayHook } from './PageBackground';
import { pageLabel } from './pageLabel';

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
  const hasDrawer = effectiveNavigationStyle(activity.navigationStyle) === 'drawer';
  return (
    <ActivityThemeProvider theme={theme}>
      <View style={styles.fill} accessibilityLabel={pageLabel(activity)} testID="page">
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

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
