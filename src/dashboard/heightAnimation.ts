import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { SearchBarController } from '../navigation/search/searchBarController';

export const HEIGHT_ANIMATION_MS = 400;
const COLLAPSED = 56;

/** Fast start, slow end. */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

/** The app bar height at controller value t (0..1): appBarHeight at 0, 56 at 1, through the curve. */
export const heightAt = (appBarHeight: number, t: number): number => appBarHeight + (COLLAPSED - appBarHeight) * decelerate(t);

/**
 * Runs the controller towards 1 (forward) or 0 (reverse) from wherever it is, so a reversal
 * mid-way takes only the time of the way back.
 */
export function runHeightController(controller: Animated.Value, current: number, forward: boolean): Animated.CompositeAnimation {
  const target = forward ? 1 : 0;
  const animation = Animated.timing(controller, {
    toValue: target,
    duration: HEIGHT_ANIMATION_MS * Math.abs(target - current),
    easing: Easing.linear,
    useNativeDriver: false,
  });
  animation.start();
  return animation;
}

/**
 * The height controller's value for a page's search bar: it runs towards 1 while the bar is open
 * and back to 0 when it closes, from wherever it is.
 */
export function useSearchCollapse(bar: SearchBarController): number {
  const controller = useRef(new Animated.Value(0)).current;
  const progress = useRef(0);
  const [t, setT] = useState(0);
  useEffect(() => {
    const id = controller.addListener(({ value }) => {
      progress.current = value;
      setT(value);
    });
    return () => controller.removeListener(id);
  }, [controller]);
  useEffect(() => {
    let running: Animated.CompositeAnimation | undefined;
    const unsubscribe = bar.subscribe((state) => {
      running?.stop();
      running = runHeightController(controller, progress.current, state.kind === 'SearchBarOpen');
    });
    return () => {
      unsubscribe();
      running?.stop();
    };
  }, [bar, controller]);
  return t;
}
