import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Glyph, materialGlyph } from '../../app/Glyph';
import type { ActionContext, Activity } from '../../app/definition/types';
import { effectiveNavigationStyle } from '../../app/definition/types';
import { appBarColor } from '../../app/theme/buildTheme';
import { alphaOf, toCss } from '../../app/theme/color';
import { resolveTextStyle } from '../../app/theme/fonts';
import { textStyleOf } from '../../app/theme/ThemeContext';
import type { ActivityTheme } from '../../app/theme/types';
import { AppBarActions } from './AppBarActions';
import { appBarEntries } from './appBarEntries';

export const TOOLBAR_HEIGHT = 56;

/** Opaque bars lift off the page; a translucent bar stays flat. */
export const appBarElevation = (theme: ActivityTheme, raised = 4): number => (alphaOf(appBarColor(theme)) === 0xff ? raised : 0);

export type LeadingControl = 'drawer' | 'back' | 'none';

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
  const style = theme.appBarStyle;
  const iconStyle = style?.actionIconStyle ?? theme.primaryIconStyle ?? { size: 24, opacity: 1 };
  const leadingIcon = style?.leadingIconStyle ?? iconStyle;
  const titleStyle = style ? textStyleOf(resolveTextStyle(style.titleStyle)) : textStyleOf(theme.primaryTextStyles.titleLarge);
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
        {leading !== 'none' && (
          <Pressable
            onPress={onLeading}
            accessibilityRole="button"
            accessibilityLabel={leading === 'drawer' ? 'Open navigation menu' : 'Back'}
            style={styles.leading}
          >
            <Glyph
              glyph={materialGlyph(leading === 'drawer' ? 0xe3dc : 0xe092)}
              size={Math.min(leadingIcon.size, 34)}
              color={leadingIcon.color}
              opacity={leadingIcon.opacity}
            />
          </Pressable>
        )}
        <View style={styles.title}>
          {activity.showTitle && (
            <Text numberOfLines={1} style={titleStyle}>
              {activity.title}
            </Text>
          )}
        </View>
        <AppBarActions entries={appBarEntries(activity)} context={context} iconStyle={iconStyle} menuColor={theme.colorScheme.background} />
      </View>
      {searchBar}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingHorizontal: 12, justifyContent: 'center' },
});
