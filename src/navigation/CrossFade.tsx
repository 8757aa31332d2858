import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { hiddenProps } from './hidden';

/**
 * Both children stay mounted, one over the other, so the hidden one keeps its scroll position;
 * the shown one fades in over 200 ms. The hidden one is out of reach of readers and the keyboard.
 */
export function CrossFade({ showSecond, first, second }: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  const t = useRef(new Animated.Value(showSecond ? 1 : 0)).current;
  const target = useRef(showSecond);
  useEffect(() => {
    // The value starts at the shown child: a page that mounts has nothing to fade, and no frames to run.
    if (target.current === showSecond) return;
    target.current = showSecond;
    Animated.timing(t, { toValue: showSecond ? 1 : 0, duration: 200, easing: Easing.linear, useNativeDriver: false }).start();
  }, [showSecond, t]);
  const secondOpacity = t;
  const firstOpacity = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: firstOpacity }]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        {...hiddenProps(showSecond)}
      >
        {first}
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: secondOpacity }]}
        pointerEvents={showSecond ? 'auto' : 'none'}
        {...hiddenProps(!showSecond)}
      >
        {second}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center' } });
