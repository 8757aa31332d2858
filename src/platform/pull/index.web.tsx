import { type RefObject, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { PullGesture } from './pullGesture';
import { PULL_INDICATOR_OFFSET, type PullIndicatorProps, type PullOptions, type PullTarget, type UsePullToRefresh } from './types';

export { PULL_INDICATOR_OFFSET } from './types';
export type { PullIndicatorProps, PullOptions, PullTarget } from './types';

const SIZE = 40;
const SETTLE_MS = 200;

/** The element that scrolls (a list's scroller), or the host element of a view. */
function elementOf(target: PullTarget | null): { root: HTMLElement; scroller: boolean } | undefined {
  if (target === null) return undefined;
  const { getScrollableNode } = target as { getScrollableNode?: () => unknown };
  if (typeof getScrollableNode === 'function') {
    const node: unknown = getScrollableNode.call(target);
    return node instanceof HTMLElement ? { root: node, scroller: true } : undefined;
  }
  return target instanceof HTMLElement ? { root: target, scroller: false } : undefined;
}

function settle(value: Animated.Value, toValue: number): void {
  Animated.timing(value, { toValue, duration: SETTLE_MS, useNativeDriver: false }).start();
}

/** Whether the browser can leave a downward drag alone while still panning every other way. */
const panDownOnly = (): boolean =>
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('touch-action', 'pan-down');

/**
 * The browser's pull to refresh on a ref: touch events for fingers (pointer events end in
 * pointercancel once the browser claims the drag for scrolling) and pointer events for mouse and
 * pen. A press at the top keeps text selection and picture drags off; a pull swallows the click
 * that its release may cause.
 *
 * Every touch listener is passive, so a scroll never waits for the page's script. On a scroller at
 * its top, `touch-action: pan-x pan-down` keeps the browser from taking a downward drag, which is
 * then the pull; elsewhere the scroller pans as usual. A browser without `pan-down` gets a blocking
 * move listener, but only while the scroller is at its top. A host view's own style decides what
 * the browser does with its drags.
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
    const found = enabled ? elementOf(target.current) : undefined;
    if (!found) return;
    const { root, scroller } = found;
    const gesture = new PullGesture();
    const atTop = () => latest.current.atTop?.() ?? root.scrollTop <= 0;
    const pressed = (down: boolean) => latest.current.onPointerPress?.(down);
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
    // How the scroller takes touches: looked at on every scroll, changed when it reaches or leaves the top.
    const byStyle = scroller && panDownOnly();
    let blocking: boolean | undefined;
    const listen = (block: boolean) => {
      if (block === blocking) return;
      if (blocking !== undefined) root.removeEventListener('touchmove', touchMove);
      blocking = block;
      root.addEventListener('touchmove', touchMove, { passive: !block });
    };
    const placeTouch = () => {
      const top = scroller && atTop();
      if (byStyle) {
        const action = top ? 'pan-x pan-down' : '';
        if (root.style.touchAction !== action) root.style.touchAction = action;
      }
      listen(top && !byStyle);
    };
    const pointerMove = (e: PointerEvent) => move(e.clientX, e.clientY, e);
    const pointerEnd = () => {
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerEnd);
      window.removeEventListener('pointercancel', pointerEnd);
      pressed(false);
      end();
    };
    const pointerDown = (e: PointerEvent) => {
      // Fingers come through the touch events above.
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
      window.addEventListener('pointermove', pointerMove);
      window.addEventListener('pointerup', pointerEnd);
      window.addEventListener('pointercancel', pointerEnd);
      if (gesture.pressedAtTop) pressed(true);
    };
    const keepStill = (e: Event) => {
      if (gesture.pressedAtTop) e.preventDefault();
    };

    placeTouch();
    root.addEventListener('touchstart', touchStart, { passive: true });
    root.addEventListener('touchend', end, { passive: true });
    root.addEventListener('touchcancel', end, { passive: true });
    if (scroller) root.addEventListener('scroll', placeTouch, { passive: true });
    root.addEventListener('pointerdown', pointerDown);
    root.addEventListener('selectstart', keepStill);
    root.addEventListener('dragstart', keepStill);
    return () => {
      root.removeEventListener('touchstart', touchStart);
      root.removeEventListener('touchmove', touchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('scroll', placeTouch);
      root.removeEventListener('pointerdown', pointerDown);
      root.removeEventListener('selectstart', keepStill);
      root.removeEventListener('dragstart', keepStill);
      if (byStyle) root.style.touchAction = '';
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
