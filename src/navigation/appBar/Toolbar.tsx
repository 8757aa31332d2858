/*
 * Renders the contents of the app bar's row from an activity and its theme. The caller picks the
 * leading control and handles its tap, while the entries are worked out here from the activity and
 * handed to `AppBarActions` with the context unchanged. The result is a fragment, so the parent
 * has to supply the row layout.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActionContext, Activity } from '../../definition/types';
import { resolveTextStyle } from '../../theme/fonts';
import { Glyph, materialGlyph } from '../../theme/Glyph';
import { textStyleOf } from '../../theme/ThemeContext';
import type { ActivityTheme } from '../../theme/types';
import { AppBarActions } from './AppBarActions';
import { appBarEntries } from './appBarEntries';

/**
 * `AppBar` adds the top inset to this. The leading button's 56 in the styles below is a separate
 * literal, so change both together.
 */
export const TOOLBAR_HEIGHT = 56;

export type LeadingControl = 'drawer' | 'back' | 'none';

export interface ToolbarProps {
  readonly activity: Activity;
  readonly theme: ActivityTheme;
  readonly leading: LeadingControl;
  readonly onLeading: () => void;
  /**
   * The two anchor fields are left out because each icon button adds them for its own view when
   * pressed.
   */
  readonly context: Omit<ActionContext, 'anchorNode' | 'measureAnchor'>;
}

/** The 56-high row every app bar shares: leading control, title, the activity's entries. */
export function Toolbar({ activity, theme, leading, onLeading, context }: ToolbarProps) {
  const style = theme.appBarStyle;
  const iconStyle = style?.actionIconStyle ?? theme.primaryIconStyle ?? { size: 24, opacity: 1 };
  // Falls back to the action icons' resolved style, so a theme that sets only that one gets
  // matching icons on both sides.
  const leadingIcon = style?.leadingIconStyle ?? iconStyle;
  // The theme's title slot, with the app bar's declared title style over it.
  const titleStyle = [textStyleOf(theme.primaryTextStyles.titleLarge), style ? textStyleOf(resolveTextStyle(style.titleStyle)) : {}];
  return (
    <>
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
      <View style={styles.title} pointerEvents="none">
        {activity.showTitle && (
          <Text numberOfLines={1} style={titleStyle}>
            {activity.title}
          </Text>
        )}
      </View>
      <AppBarActions entries={appBarEntries(activity)} context={context} iconStyle={iconStyle} menuColor={theme.colorScheme.background} />
    </>
  );
}

/**
 * `flex: 1` keeps the actions at the far end, even when the title is hidden and its view is empty.
 */
const styles = StyleSheet.create({
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingHorizontal: 12, justifyContent: 'center' },
});
