import { useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

/** The grid's scroll offset for the app bar to follow, and whether content has scrolled under it. */
export function useScrollTracking() {
  const scrollY = useRef(new Animated.Value(0)).current;
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
          const under = event.nativeEvent.contentOffset.y > 0;
          setScrolledUnder((current) => (current === under ? current : under));
        },
      }),
    [scrollY],
  );
  return { scrollY, scrolledUnder, onScroll };
}
