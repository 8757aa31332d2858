/*
 * Draws a failure as a themed panel inside the page body rather than as a modal dialog. The
 * general panel takes its colours and text styles from the activity theme and leaves out the
 * message or the button when its prop is missing. The feed variant delegates to it and requires a
 * retry callback, so its button is always there.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readableOn, toCss } from '../theme/color';
import { slotStyle, useActivityTheme } from '../theme/ThemeContext';

/**
 * Both the drawn text and the accessibility label, so the two cannot drift apart.
 */
export const TRY_AGAIN = 'Try again';

/** The inline alert panel: a title, an optional message and, with a retry action, "Try again". */
export function AlertPanel({ title, message, onRetry }: { title: string; message?: string; onRetry?: () => void }) {
  const theme = useActivityTheme();
  const s = theme.colorScheme;
  // Only an undefined message is skipped: an empty string still draws a text with its bottom
  // margin.
  return (
    <View style={styles.outer}>
      <View accessibilityRole="alert" testID="alert-panel" style={[styles.panel, { backgroundColor: toCss(theme.dialogBackgroundColor) }]}>
        <Text style={[styles.title, slotStyle(theme, 'headlineSmall', s.onSurface)]}>{title}</Text>
        {message !== undefined && <Text style={[styles.message, slotStyle(theme, 'bodyMedium', s.onSurface)]}>{message}</Text>}
        {onRetry && (
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel={TRY_AGAIN} onPress={onRetry} style={styles.button}>
              <Text style={slotStyle(theme, 'labelLarge', readableOn(theme.primaryColor, theme.dialogBackgroundColor))}>{TRY_AGAIN}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/** The error of a feed page, drawn inline in the body, with "Try again" running the retry. */
export function ErrorPanel({ title, message, onRetry }: { title: string; message: string | undefined; onRetry: () => void }) {
  // An undefined message is left out of the props, not passed as undefined, which `message?:
  // string` rejects under exactOptionalPropertyTypes.
  return <AlertPanel title={title} {...(message !== undefined ? { message } : {})} onRetry={onRetry} />;
}

/**
 * Without a button, the last text's margin of 16 plus the panel's bottom padding of 8 equals the
 * 24 at the top.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 40, marginVertical: 24 },
  panel: {
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { marginBottom: 16 },
  message: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 8, paddingVertical: 8, minHeight: 36, justifyContent: 'center' },
});
