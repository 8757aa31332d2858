import { useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

/** The grid's scroll offset for the app bar to follow, and whether content has scrolled under it. */
export function useScrollTracking() {
  const scrollY = useRef(new Animated.Value(0)).current;
  /** The last offset seen, for the few that must read it rather than follow it. */
  const offset = useRef(0);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
          offset.current = event.nativeEvent.contentOffset.y;
          const under = offset.current > 0;
          setScrolledUnder((current) => (current === under ? current : under));
        },
      }),
    [scrollY],
  );
  return { scrollY, offset, scrolledUnder, onScroll };
}
