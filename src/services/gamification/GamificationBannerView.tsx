/*
 * Draws a promotional card from a banner record: title with a close control, body text and one
 * action button. Texts, colours and font choices come from the record, while spacing and shape are
 * fixed in the styles. The view holds no state and passes presses to its owner through two
 * callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toCss } from '../../theme/color';
import { Glyph, materialGlyph } from '../../theme/Glyph';
import type { GamificationBanner } from './config';
import { promoText } from './promoStyles';

// The close glyph; the bundled material font numbers it 0xE5CD.
const CLOSE = materialGlyph(0xe16a);

/**
 * The card does not hide itself: it stays on screen until the owner stops rendering it, whichever
 * callback was called.
 */
export interface GamificationBannerViewProps {
  readonly banner: GamificationBanner;
  /**
   * Called without the banner's address, so closing is kept apart from opening the page.
   */
  readonly onClose: () => void;
  /** Hides the banner and opens its page. */
  readonly onOpen: (url: string) => void;
}

/** The promotional card near the top of a page. */
export function GamificationBannerView({ banner, onClose, onOpen }: GamificationBannerViewProps) {
  return (
    <View style={[styles.card, { backgroundColor: toCss(banner.themeColor) }]} testID="gamification-banner">
      <View style={styles.titleRow}>
        <Text style={[styles.title, promoText(banner.titleFonts, banner.titleSize, 700, banner.titleColor)]}>{banner.title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8} style={styles.close}>
          <Glyph glyph={CLOSE} size={24} color={0xff000000} />
        </Pressable>
      </View>
      <Text style={promoText(banner.textFonts, banner.textSize, 400, banner.textColor)}>{banner.text}</Text>
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={banner.buttonText}
          onPress={() => onOpen(banner.url)}
          style={[styles.button, { backgroundColor: toCss(banner.buttonColor) }]}
        >
          <Text style={[styles.buttonText, promoText(banner.textFonts, banner.textSize, 600, banner.buttonTextColor)]}>
            {banner.buttonText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card aligns its children to the start, so both rows need alignSelf stretch to span it;
 * without it the button could not reach the right edge. The side margins take 50 in total, so a
 * parent 375 wide leaves a card of 325. The shadow properties serve iOS, elevation serves Android.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 25,
    alignSelf: 'stretch',
    borderRadius: 14,
    padding: 16,
    alignItems: 'flex-start',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  title: { flex: 1, marginBottom: 8 },
  close: { marginLeft: 8 },
  buttonRow: { alignSelf: 'stretch', alignItems: 'flex-end', marginTop: 12 },
  button: { borderRadius: 34, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { textAlign: 'center' },
});
