import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shareNotices } from './shareNotice';

const SHOWN_MS = 2500;

/** Shows the latest share notice at the bottom of its page for a moment. */
export function ShareNoticeHost() {
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = shareNotices.subscribe((next) => {
      setText(next);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setText(undefined), SHOWN_MS);
    });
    return () => {
      off();
      if (timer) clearTimeout(timer);
    };
  }, []);
  if (text === undefined) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <Text accessibilityLiveRegion="polite" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  text: {
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    color: 'white',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
