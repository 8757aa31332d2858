/*
 * Draws a round icon button beside a speech bubble holding the title. The record's location
 * decides which side the disc takes, and the bubble's margin and pointer follow that choice so the
 * tip faces the disc. The view keeps no state; pressing the disc hands the icon's address to the
 * owner.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toCss } from '../../theme/color';
import type { GamificationIcon } from './config';
import { promoText } from './promoStyles';

export interface GamificationIconViewProps {
  /**
   * Its title is used twice, as the bubble's text and as the disc's accessibility label.
   */
  readonly icon: GamificationIcon;
  /** Hides the icon and opens its page. */
  readonly onOpen: (url: string) => void;
}

/** The round promotional icon with its speech bubble near the bottom of a page. */
export function GamificationIconView({ icon, onOpen }: GamificationIconViewProps) {
  // Any location other than 'left' puts the disc on the right.
  const left = icon.location === 'left';
  // Disc and ring share the theme colour, so the ring shows only as a border in the icon colour.
  // The press handler sits here alone; the bubble does not react.
  const disc = (
    <Pressable
      key="disc"
      accessibilityRole="button"
      accessibilityLabel={icon.title}
      onPress={() => onOpen(icon.url)}
      style={[styles.disc, { backgroundColor: toCss(icon.themeColor) }]}
      testID="gamification-icon"
    >
      <View
        testID="gamification-ring"
        style={[styles.ring, { backgroundColor: toCss(icon.themeColor), borderColor: toCss(icon.iconColor) }]}
      >
        {/* The picture is a mask: drawn in the icon colour. */}
        <Image source={{ uri: icon.imageUrl }} style={styles.picture} tintColor={toCss(icon.iconColor)} contentFit="contain" />
      </View>
    </Pressable>
  );
  const bubble = (
    <View key="bubble" testID="gamification-bubble" style={[styles.bubble, left ? styles.bubbleAfterDisc : styles.bubbleBeforeDisc]}>
      <View style={[styles.pointer, left ? styles.pointerLeft : styles.pointerRight]} />
      <Text style={promoText(icon.titleFonts, icon.titleSize, 700, icon.titleColor)}>{icon.title}</Text>
    </View>
  );
  const gap = <View key="gap" style={styles.gap} />;
  // The children are passed as arrays, which is why each carries a key. Mirroring the order is
  // enough because the bubble has already picked its matching side styles.
  return <View style={styles.row}>{left ? [disc, gap, bubble] : [bubble, gap, disc]}</View>;
}

/**
 * Sets both the height and the reach of the triangle: borders of 5 above and below make it 10
 * tall, and a top margin of -5 centres it on the bubble's middle.
 */
const POINTER = 10;

/**
 * Each radius is half its box, 42 of 84 and 37.5 of 75, which makes the circles. Between disc and
 * bubble lie the gap of 13 and the margin of 20; the pointer covers 10 of those 33, leaving 23
 * before its tip. flexShrink lets a long title wrap instead of pushing the disc out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  disc: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 75, height: 75, borderRadius: 37.5, borderWidth: 3, padding: 10, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 50 },
  gap: { width: 13 },
  bubble: {
    flexShrink: 1,
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // Room on the disc side for the pointer.
  bubbleAfterDisc: { marginLeft: 20 },
  bubbleBeforeDisc: { marginRight: 20 },
  // A triangle drawn with borders: 10 tall, its tip 10 beyond the bubble's edge.
  pointer: {
    position: 'absolute',
    top: '50%',
    marginTop: -POINTER / 2,
    width: 0,
    height: 0,
    borderTopWidth: POINTER / 2,
    borderBottomWidth: POINTER / 2,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  pointerLeft: { left: -POINTER, borderRightWidth: POINTER, borderRightColor: '#fff' },
  pointerRight: { right: -POINTER, borderLeftWidth: POINTER, borderLeftColor: '#fff' },
});
