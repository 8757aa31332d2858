import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedItem } from '../model/FeedItem';
import { ShareButton } from '../platform/share/ShareButton';
import { displayDate } from '../readings';
import { toCss } from '../theme/color';
import { slotStyle } from '../theme/ThemeContext';
import type { ActivityTheme } from '../theme/types';

const SHARE_PADDING = { left: 8, top: 8, right: 3, bottom: 3 } as const;
const SHARE_ICON = 24;
/** Room the share button takes at the end of the bottom row. */
const SHARE_WIDTH = SHARE_PADDING.left + SHARE_ICON + SHARE_PADDING.right;
export const PICTURE_FADE_MS = 500;
export const PLACEHOLDER_FADE_MS = 1000;
export const PICTURE_LOADING = 'Loading picture';

/** The picture, with a spinner that fades out once it has loaded; a failed picture leaves the layer empty. */
function CellPicture({ uri }: { uri: string }) {
  const [placeholder, setPlaceholder] = useState<'shown' | 'fading' | 'gone'>('shown');
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (placeholder !== 'fading') return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_MS,
      easing: Easing.bezier(0, 0, 0.58, 1),
      // On the JS clock: the browser has no other, and one second per picture is little work.
      useNativeDriver: false,
    });
    fade.start(({ finished }) => finished && setPlaceholder('gone'));
    return () => fade.stop();
  }, [placeholder, opacity]);
  return (
    // Decorative: the cell's texts say what it is.
    <View style={StyleSheet.absoluteFill} testID="cell-picture" aria-hidden>
      {placeholder !== 'gone' && (
        <Animated.View style={[styles.center, { opacity }]} testID="picture-placeholder">
          <ActivityIndicator accessibilityLabel={PICTURE_LOADING} />
        </Animated.View>
      )}
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="center"
        transition={{ duration: PICTURE_FADE_MS, timing: 'ease-in', effect: 'cross-dissolve' }}
        cachePolicy="memory-disk"
        onLoad={() => setPlaceholder((p) => (p === 'shown' ? 'fading' : p))}
        onError={() => setPlaceholder('gone')}
        // An empty alt marks it decorative (the web build reads the label as the alt).
        accessibilityLabel=""
        alt=""
        accessible={false}
      />
    </View>
  );
}

/**
 * A feed's picture address when the image view may load it: http, https or data. Any other scheme
 * (javascript:, file:, a relative address) stays out of the view; the card then has no picture.
 */
export function pictureAddress(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const scheme = /^[\u0000-\u0020]*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https' || scheme === 'data' ? url.trim() : undefined;
}

/**
 * What a phone's screen reader reads for a cell: its visible texts, title first. A browser names
 * the button from its content instead, which holds the same texts: a label would have to repeat
 * them exactly as drawn (axe's label-content-name-mismatch).
 */
export function cellLabel(title: string | undefined, date: string | undefined): string {
  return [title, date].filter((t) => t !== undefined && t !== '').join(', ') || 'News item';
}

/**
 * One square card of the grid: picture under a dark layer, title, and a bottom row with the
 * date and, for items with a link, the share button. Tapping opens the item's link. The open
 * control and the share button are siblings (one over the other), so neither nests in the other.
 */
export const FeedCell = memo(function FeedCell({
  item,
  theme,
  onOpen,
  rtl = false,
}: {
  item: FeedItem;
  theme: ActivityTheme;
  onOpen: (item: FeedItem) => void;
  /** Right to left in a browser: the texts start at the right edge (it would align a Latin title left). */
  rtl?: boolean;
}) {
  const s = theme.colorScheme;
  const date = item.date ? displayDate(item.date) : undefined;
  const card = theme.cardStyle;
  const hasTitle = item.title !== undefined;
  const picture = pictureAddress(item.imageUrl);
  const shareRoom = item.link !== undefined ? <View style={styles.shareRoom} /> : null;
  const body = (
    <>
      {picture !== undefined && <CellPicture uri={picture} />}
      {picture !== undefined && <View style={styles.darken} testID="cell-shade" />}
      <View style={styles.text} testID="cell-text">
        {hasTitle && (
          <View style={styles.titleArea} testID="cell-title-area">
            <Text style={[slotStyle(theme, 'titleMedium', s.onSurface), rtl ? styles.rightAligned : null]}>{item.title}</Text>
          </View>
        )}
        <View style={styles.bottomRow} testID="cell-bottom-row">
          <View style={styles.dateArea}>
            {date !== undefined && (
              <Text
                testID="cell-date"
                numberOfLines={1}
                ellipsizeMode="clip"
                style={[slotStyle(theme, 'bodyMedium', s.onSurface), styles.clip, rtl ? styles.rightAligned : null]}
              >
                {date}
              </Text>
            )}
          </View>
          {shareRoom}
        </View>
      </View>
    </>
  );
  const cardStyle = [
    styles.card,
    { backgroundColor: toCss(s.surface), borderRadius: card?.cornerRadius ?? 4 },
    card && card.borderWidth > 0 ? { borderColor: toCss(card.borderColor), borderWidth: card.borderWidth } : null,
  ];
  const label = cellLabel(item.title, date);
  if (item.link === undefined) {
    return (
      <View style={styles.cell} testID="feed-cell">
        {/* On the web the texts read by themselves; a label on a plain element is not allowed there. */}
        <View style={cardStyle} {...(Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: label })}>
          {body}
        </View>
      </View>
    );
  }
  const link = item.link;
  return (
    <View style={styles.cell} testID="feed-cell">
      <View style={cardStyle}>
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          {...(Platform.OS === 'web' ? {} : { accessibilityLabel: label })}
          onPress={() => onOpen(item)}
        >
          {body}
        </Pressable>
        {/* The share button's own layer repeats the text area's layout, so it sits at the end of the bottom row. */}
        <View style={styles.shareLayer} pointerEvents="box-none">
          {hasTitle && <View style={styles.titleArea} pointerEvents="none" />}
          <View style={styles.shareRow} pointerEvents="box-none">
            <ShareButton
              link={link}
              tooltip="Share"
              subject={item.title}
              color={s.onSurface}
              padding={SHARE_PADDING}
              size={SHARE_ICON}
              alignment="bottomRight"
            />
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { width: '100%', aspectRatio: 1, padding: 4 },
  card: {
    flex: 1,
    overflow: 'hidden',
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.22,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
  },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  darken: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.302)' },
  text: { flex: 1, padding: 13, alignItems: 'flex-start' },
  titleArea: { flex: 4, overflow: 'hidden', alignSelf: 'stretch' },
  bottomRow: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  dateArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end', overflow: 'hidden' },
  shareRoom: { width: SHARE_WIDTH },
  // A date too long for its room is cut off, with no ellipsis (the web's one-line text draws one by default).
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the web configuration's style types lack textOverflow
  clip: { textOverflow: 'clip' } as object,
  rightAligned: { textAlign: 'right' },
  shareLayer: { ...StyleSheet.absoluteFill, padding: 13 },
  shareRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
