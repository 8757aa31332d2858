import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { PullGesture } from './pullGesture';
import { PULL_INDICATOR_OFFSET, type PullIndicatorProps, type PullOptions, type PullTarget, type UsePullToRefresh } from './types';

export { PULL_INDICATOR_OFFSET } from './types';
export type { PullIndicatorProps, PullOptions, PullTarget } from './types';

const SIZE = 40;
const SETTLE_MS = 200;

/** The element that scrolls: a list's scroller, or the host element of a view. */
function scrollerOf(target: PullTarget | null): HTMLElement | null {
  if (target === null) return null;
  const list = target as { getScrollableNode?: () => unknown };
  const node = typeof list.getScrollableNode === 'function' ? list.getScrollableNode() : target;
  return node instanceof HTMLElement ? node : null;
}

function settle(value: Animated.Value, toValue: number): void {
  Animated.timing(value, { toValue, duration: SETTLE_MS, useNativeDriver: false }).start();
}

/**
 * The browser's pull to refresh on a ref: touch events for fingers (pointer events end in
 * pointercancel once the browser claims the drag for scrolling) and pointer events for mouse and
 * pen. A press at the top keeps text selection and picture drags off; a pull swallows the click
 * that its release may cause.
 */
export const usePullToRefresh: UsePullToRefresh = (target: RefObject<PullTarget | null>, options: PullOptions) => {
  const pull = useRef(new Animated.Value(0)).current;
  const latest = useRef(options);
  latest.current = options;
  const { enabled = true, refreshing } = options;

  useEffect(() => {
    settle(pull, refreshing ? PULL_INDICATOR_OFFSET : 0);
  }, [pull, refreshing]);

  useEffect(() => {
    const root = enabled ? scrollerOf(target.current) : null;
    if (!root) return;
    const gesture = new PullGesture();
    const atTop = () => latest.current.atTop?.() ?? root.scrollTop <= 0;
    const begin = (x: number, y: number) => {
      pull.stopAnimation();
      gesture.begin(x, y, atTop() && !latest.current.refreshing);
    };
    const move = (x: number, y: number, event: Event) => {
      const step = gesture.move(x, y);
      if (step.kind === 'ignore') return;
      if (event.cancelable) event.preventDefault();
      pull.setValue(step.displacement);
    };
    const end = () => {
      const outcome = gesture.end();
      if (outcome === 'none') return;
      if (outcome === 'cancel') {
        settle(pull, latest.current.refreshing ? PULL_INDICATOR_OFFSET : 0);
        return;
      }
      const swallow = (click: Event) => {
        click.stopPropagation();
        click.preventDefault();
      };
      root.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => root.removeEventListener('click', swallow, { capture: true }), 0);
      settle(pull, PULL_INDICATOR_OFFSET);
      latest.current.onPull();
    };

    const touchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientX, t.clientY);
      else gesture.end();
    };
    const touchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) move(t.clientX, t.clientY, e);
    };
    const pointerMove = (e: PointerEvent) => move(e.clientX, e.clientY, e);
    const pointerEnd = () => {
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerEnd);
      window.removeEventListener('pointercancel', pointerEnd);
      end();
    };
    const pointerDown = (e: PointerEvent) => {
      // Fingers come through the touch events above.
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
      window.addEventListener('pointermove', pointerMove);
      window.addEventListener('pointerup', pointerEnd);
      window.addEventListener('pointercancel', pointerEnd);
    };
    const keepStill = (e: Event) => {
      if (gesture.pressedAtTop) e.preventDefault();
    };

    root.addEventListener('touchstart', touchStart, { passive: true });
    root.addEventListener('touchmove', touchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('pointerdown', pointerDown);
    root.addEventListener('selectstart', keepStill);
    root.addEventListener('dragstart', keepStill);
    return () => {
      root.removeEventListener('touchstart', touchStart);
      root.removeEventListener('touchmove', touchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('pointerdown', pointerDown);
      root.removeEventListener('selectstart', keepStill);
      root.removeEventListener('dragstart', keepStill);
      pointerEnd();
    };
  }, [target, enabled, pull]);

  return pull;
};

/**
 * The refresh indicator: a circle that comes down from the top edge with the pull and rests at
 * the offset while the refresh runs. Place it as the first child over the pulled surface.
 */
export function PullIndicator({ pull, refreshing, color, background = '#ffffff' }: PullIndicatorProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = pull.addListener(({ value }) => setShown(value > 0.5));
    return () => pull.removeListener(id);
  }, [pull]);
  if (!shown && !refreshing) return null;
  const translateY = pull.interpolate({
    inputRange: [0, PULL_INDICATOR_OFFSET, PULL_INDICATOR_OFFSET * 3],
    outputRange: [-SIZE, PULL_INDICATOR_OFFSET, PULL_INDICATOR_OFFSET * 3],
    extrapolate: 'clamp',
  });
  const opacity = pull.interpolate({ inputRange: [0, PULL_INDICATOR_OFFSET], outputRange: [0.2, 1], extrapolate: 'clamp' });
  return (
    <View style={styles.clip} pointerEvents="none" testID="pull-indicator">
      <Animated.View style={[styles.circle, { backgroundColor: background, opacity, transform: [{ translateY }] }]}>
        {/* 20 px on the web's 32-unit, 4-wide drawing: the 2.5 stroke of the phones' indicator. */}
        <ActivityIndicator
          size={20}
          animating={refreshing}
          hidesWhenStopped={false}
          accessibilityLabel="Refreshing"
          {...(color ? { color } : {})}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PULL_INDICATOR_OFFSET * 3 + SIZE + 8,
    overflow: 'hidden',
    alignItems: 'center',
    zIndex: 1,
  },
  circle: {
    position: 'absolute',
    top: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
