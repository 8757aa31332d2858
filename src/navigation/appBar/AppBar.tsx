import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ActionContext, type Activity, effectiveNavigationStyle } from '../../definition/types';
import { appBarColor } from '../../theme/buildTheme';
import { alphaOf, toCss } from '../../theme/color';
import type { ActivityTheme } from '../../theme/types';
import { type LeadingControl, Toolbar, TOOLBAR_HEIGHT } from './Toolbar';

export { TOOLBAR_HEIGHT, type LeadingControl } from './Toolbar';

/** Opaque bars lift off the page; a translucent bar stays flat. */
export const appBarElevation = (theme: ActivityTheme, raised = 4): number => (alphaOf(appBarColor(theme)) === 0xff ? raised : 0);

/** The implied leading control: the drawer button, else back when there is somewhere to go back to. */
export function leadingControl(activity: Activity, canGoBack: boolean): LeadingControl {
  const style = effectiveNavigationStyle(activity.navigationStyle);
  if (style === 'none') return 'none';
  if (style === 'drawer') return 'drawer';
  return canGoBack ? 'back' : 'none';
}

interface Props {
  readonly activity: Activity;
  readonly theme: ActivityTheme;
  readonly leading: LeadingControl;
  readonly onLeading: () => void;
  readonly context: Omit<ActionContext, 'anchorNode' | 'measureAnchor'>;
  /** Shown over the toolbar row while the search is open. */
  readonly searchBar?: React.ReactNode;
}

/** The generic app bar: leading control, title, the activity's entries. */
export function AppBar({ activity, theme, leading, onLeading, context, searchBar }: Props) {
  const insets = useSafeAreaInsets();
  const elevation = appBarElevation(theme);
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: TOOLBAR_HEIGHT + insets.top,
          backgroundColor: toCss(appBarColor(theme)),
          elevation,
          ...(elevation > 0 ? { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' } : {}),
        },
      ]}
      accessibilityRole="header"
    >
      <View style={styles.toolbar}>
        <Toolbar activity={activity} theme={theme} leading={leading} onLeading={onLeading} context={context} />
      </View>
      {searchBar}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
});
