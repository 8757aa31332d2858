/*
 * Draws the text held by `shareNotices` in a dark box over the bottom of the page, and nothing
 * while there is no text. The overlay takes no touches, so controls beneath it keep working.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useHolderState } from '../../core/useHolderState';
import { shareNotices } from './shareNotice';

/** Shows the current share notice at the bottom of its page. */
export function ShareNoticeHost() {
  const { text } = useHolderState(shareNotices);
  if (text === undefined) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <Text accessibilityLiveRegion="polite" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The wrap keeps 16 from each side, so a long text breaks into lines instead of reaching the
 * edges.
 */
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
