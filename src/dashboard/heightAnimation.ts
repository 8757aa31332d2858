import { Animated, Easing } from 'react-native';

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
