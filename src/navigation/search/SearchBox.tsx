import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useHolderState } from '../../core/useHolderState';
import { toCss } from '../../theme/color';
import { useActivityTheme } from '../../theme/ThemeContext';
import { hiddenProps } from '../hidden';
import type { SearchBarController } from './searchBarController';
import { SearchField } from './SearchField';

/** The standard ease curve. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
export const SEARCH_BAR_ANIMATION_MS = 400;

/**
 * The search bar the frames lay over their toolbar row: full width, `height` high, white with a
 * thin bottom line. It fades in while the bar is open and out when it closes.
 */
export function SearchBox({
  controller,
  queryCallback,
  height,
  top = 0,
}: {
  controller: SearchBarController;
  queryCallback: (query: string) => void;
  height: number;
  /** Distance from the top of its place, e.g. the status-bar inset above a toolbar row. */
  top?: number;
}) {
  const theme = useActivityTheme();
  const open = useHolderState(controller).kind === 'SearchBarOpen';
  const shown = useRef(new Animated.Value(open ? 1 : 0)).current;
  const target = useRef(open);
  useEffect(() => {
    // Only a change fades the bar: a page that mounts runs no frames.
    if (target.current === open) return;
    target.current = open;
    const animation = Animated.timing(shown, {
      toValue: open ? 1 : 0,
      duration: SEARCH_BAR_ANIMATION_MS,
      easing: EASE,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [open, shown]);
  return (
    <Animated.View
      testID="search-box"
      pointerEvents={open ? 'auto' : 'none'}
      {...hiddenProps(!open)}
      style={[styles.bar, { top, height, opacity: shown, borderBottomColor: toCss(theme.colorScheme.onBackground) }]}
    >
      <SearchField controller={controller} queryCallback={queryCallback} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: 0,
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
});
