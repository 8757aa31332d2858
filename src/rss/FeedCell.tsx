import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { RssActivity } from '../app/definition/types';
import type { ActivityTheme } from '../app/theme/types';
import { slotStyle } from '../app/theme/ThemeContext';
import { toCss } from '../app/theme/color';
import type { FeedItem } from './FeedItem';
import { displayDate } from './readings';
import { ShareButton } from '../platform/share/ShareButton';

const SHARE_PADDING = { left: 8, top: 8, right: 3, bottom: 3 } as const;
export const PICTURE_FADE_MS = 500;

/** The picture, with a spinner until it has loaded; a failed picture leaves the layer empty. */
function CellPicture({ uri }: { uri: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={StyleSheet.absoluteFill} testID="cell-picture">
      {loading && (
        <View style={styles.center}>
          <ActivityIndicator />
        </View>
      )}
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="center"
        transition={{ duration: PICTURE_FADE_MS, timing: 'ease-in', effect: 'cross-dissolve' }}
        cachePolicy="memory-disk"
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
        accessible={false}
      />
    </View>
  );
}

/**
 * One square card of the grid: picture under a dark layer, title, and a bottom row with the
 * date and, for items with a link, the share button. Tapping opens the item's link.
 */
export const FeedCell = memo(function FeedCell({
  item,
  theme,
  onOpen,
}: {
  activity: RssActivity;
  item: FeedItem;
  theme: ActivityTheme;
  onOpen: (item: FeedItem) => void;
}) {
  const s = theme.colorScheme;
  const date = item.date ? displayDate(item.date) : undefined;
  const card = theme.cardStyle;
  const body = (
    <>
      {item.imageUrl !== undefined && <CellPicture uri={item.imageUrl} />}
      {item.imageUrl !== undefined && <View style={styles.darken} testID="cell-shade" />}
      <View style={styles.text}>
        {item.title !== undefined && (
          <View style={styles.titleArea}>
            <Text style={slotStyle(theme, 'titleMedium', s.onSurface)}>{item.title}</Text>
          </View>
        )}
        <View style={styles.bottomRow}>
          <View style={styles.dateArea}>
            {date !== undefined && (
              <Text numberOfLines={1} style={slotStyle(theme, 'bodyMedium', s.onSurface)}>
                {date}
              </Text>
            )}
          </View>
          {item.link !== undefined && (
            <ShareButton link={item.link} tooltip="Share" subject={item.title} color={s.onSurface} padding={SHARE_PADDING} alignment="bottomRight" />
          )}
        </View>
      </View>
    </>
  );
  const cardStyle = [
    styles.card,
    { backgroundColor: toCss(s.surface), borderRadius: card?.cornerRadius ?? 4 },
    card && card.borderWidth > 0 ? { borderColor: toCss(card.borderColor), borderWidth: card.borderWidth } : null,
  ];
  const label = item.title ?? date ?? 'News item';
  return (
    <View style={styles.cell} testID="feed-cell">
      {item.link !== undefined ? (
        <Pressable style={cardStyle} accessibilityRole="button" accessibilityLabel={label} onPress={() => onOpen(item)}>
          {body}
        </Pressable>
      ) : (
        <View style={cardStyle} accessibilityLabel={label}>
          {body}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1, padding: 4 },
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
});
