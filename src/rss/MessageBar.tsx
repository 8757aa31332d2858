/*
 * Shows the text of a failed refresh in a bar over the bottom of the feed. The hook listens to the
 * controller and turns a failed refresh into a message with a counter; the feed view uses that
 * counter as the bar's key, so another failure mounts a new bar with its own timer and drag
 * offset. The timer and the downward swipe end in the same dismiss callback, which clears the
 * message and so unmounts the bar.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text } from 'react-native';

import { toCss } from '../theme/color';
import { slotStyle } from '../theme/ThemeContext';
import type { ActivityTheme } from '../theme/types';
import type { FeedController } from './FeedController';

export const MESSAGE_BAR_MS = 4000;

/** One message bar at a time, at the bottom: error colours, gone after 4 s or a swipe down. */
export function MessageBar({ text, theme, onDismiss }: { text: string; theme: ActivityTheme; onDismiss: () => void }) {
  const offset = useRef(new Animated.Value(0)).current;
  // A changed onDismiss restarts the 4 s, so the caller has to pass a stable function.
  useEffect(() => {
    const timer = setTimeout(onDismiss, MESSAGE_BAR_MS);
    return () => clearTimeout(timer);
  }, [text, onDismiss]);
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        // Clamped at 0: an upward drag never lifts the bar off the bottom edge.
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // A slow drag of 10 springs back; one of 30, or a short quick flick, dismisses.
          if (g.dy > 24 || g.vy > 0.5) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset, onDismiss],
  );
  const s = theme.colorScheme;
  return (
    <Animated.View
      {...pan.panHandlers}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="message-bar"
      style={[styles.messageBar, { backgroundColor: toCss(s.error), transform: [{ translateY: offset }] }]}
    >
      <Text style={slotStyle(theme, 'titleMedium', s.onError)}>{text}</Text>
    </Animated.View>
  );
}

export interface RefreshFailureMessage {
  readonly text: string;
  /** Counts the failures, so a repeated text shows a fresh bar for its own 4 s. */
  readonly seq: number;
}

/** The message of the controller's latest failed refresh, until dismissed. */
export function useRefreshFailureMessages(controller: FeedController): [RefreshFailureMessage | undefined, () => void] {
  const [message, setMessage] = useState<RefreshFailureMessage | undefined>(undefined);
  useEffect(
    () =>
      controller.subscribe((state) => {
        // Counting starts again at 1 after a dismissal, since the previous message is gone by
        // then.
        if (state.kind === 'FeedRefreshFailed') setMessage((m) => ({ text: state.message, seq: (m?.seq ?? 0) + 1 }));
      }),
    [controller],
  );
  const dismiss = useCallback(() => setMessage(undefined), []);
  return [message, dismiss];
}

const styles = StyleSheet.create({
  messageBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
    justifyContent: 'center',
    elevation: 6,
  },
});
