import { Pressable, StyleSheet, Text, View } from 'react-native';

import { devLog } from '../core/logger';
import { useHolderState } from '../core/useHolderState';
import { openExternally } from '../platform/links/openExternally';
import { safeWebAddress } from '../platform/webview/webAddress';
import { useWebPageController } from '../platform/webview/WebPageController';
import { readableOn, toCss } from '../theme/color';
import { slotStyle, useActivityTheme } from '../theme/ThemeContext';

export const OPEN_IN_BROWSER = 'Open in the browser';
export const NOT_LOADED_HERE = 'The article could not be shown here.';

/**
 * The web article page's way out of the frame: many news sites refuse to be framed, and the
 * browser shows its own broken page without telling the app (the frame's load event fires all the
 * same). A slim bar under the frame; a prominent button when the frame is known not to have
 * loaded. Only for addresses a browser may open.
 */
export function OpenInBrowser({ link }: { link: string }) {
  const theme = useActivityTheme();
  const state = useHolderState(useWebPageController());
  const address = safeWebAddress(link);
  if (address === undefined) return null;
  const failed = state.content === 'errorPage';
  const open = () => {
    openExternally(address).catch((error: unknown) => devLog(`Could not open the article outside: ${String(error)}`));
  };
  const s = theme.colorScheme;
  if (failed) {
    return (
      <View style={[styles.prominent, { backgroundColor: toCss(s.surface) }]} testID="open-in-browser-prominent">
        <Text style={[styles.note, slotStyle(theme, 'bodyMedium', s.onSurface)]}>{NOT_LOADED_HERE}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={OPEN_IN_BROWSER}
          onPress={open}
          style={[styles.filled, { backgroundColor: toCss(theme.primaryColor) }]}
        >
          <Text style={slotStyle(theme, 'labelLarge', readableOn(s.onPrimary, theme.primaryColor))}>{OPEN_IN_BROWSER}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.bar, { backgroundColor: toCss(s.surface) }]} testID="open-in-browser-bar">
      <Pressable accessibilityRole="button" accessibilityLabel={OPEN_IN_BROWSER} onPress={open} style={styles.text}>
        <Text style={slotStyle(theme, 'labelLarge', readableOn(theme.primaryColor, s.surface))}>{OPEN_IN_BROWSER}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0, 0, 0, 0.2)' },
  text: { paddingHorizontal: 16, minHeight: 40, justifyContent: 'center' },
  prominent: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  note: { marginBottom: 12, textAlign: 'center' },
  filled: { paddingHorizontal: 24, minHeight: 48, borderRadius: 24, justifyContent: 'center' },
});
