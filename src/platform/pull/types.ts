import type { RefObject } from 'react';
import type { Animated } from 'react-native';

/** The indicator's resting place below the top edge while a refresh runs, as on the phones. */
export const PULL_INDICATOR_OFFSET = 40;

/**
 * What a pull starts on: a host view, or a list or scroll view that hands out its scroller
 * (`getScrollableNode`, as FlatList and ScrollView do).
 */
export type PullTarget = object;

export interface PullOptions {
  /** Called once when a pull is released past the threshold. */
  readonly onPull: () => void;
  /** While true the indicator rests at its offset; when it turns false the indicator goes. */
  readonly refreshing: boolean;
  /** Whether a pull may start now; default: the target's scroller is at its top. */
  readonly atTop?: () => boolean;
  readonly enabled?: boolean;
  /**
   * A mouse or pen press that may become a pull began (true) or ended (false). A frame's page takes
   * the pointer events over it, so a surface beside a frame covers the frame meanwhile.
   */
  readonly onPointerPress?: (pressed: boolean) => void;
}

/**
 * Pull to refresh for surfaces the platform gives none (the browser): touch, mouse and pen.
 * Returns the indicator's displacement from the top edge in pixels, for `PullIndicator`.
 */
export type UsePullToRefresh = (target: RefObject<PullTarget | null>, options: PullOptions) => Animated.Value;

export interface PullIndicatorProps {
  /** The value `usePullToRefresh` returned. */
  readonly pull: Animated.Value;
  readonly refreshing: boolean;
  /** Indicator colour (CSS); the platform's default when absent. */
  readonly color?: string;
  /** The circle's background (CSS); white when absent. */
  readonly background?: string;
}
