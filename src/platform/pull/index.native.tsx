import { type RefObject, useRef } from 'react';
import { Animated } from 'react-native';

import type { PullIndicatorProps, PullOptions, PullTarget, UsePullToRefresh } from './types';

export { PULL_INDICATOR_OFFSET } from './types';
export type { PullIndicatorProps, PullOptions, PullTarget } from './types';

/** The phones pull through the platform's own refresh control; nothing to track here. */
export const usePullToRefresh: UsePullToRefresh = (_target: RefObject<PullTarget | null>, _options: PullOptions) =>
  useRef(new Animated.Value(0)).current;

/** The platform's refresh control draws its own indicator. */
export function PullIndicator(_props: PullIndicatorProps) {
  return null;
}
