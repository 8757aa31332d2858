import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { assetSource } from '../app/assets';
import { toCss } from '../app/theme/color';
import { reportError } from '../services/crash_reporting';
import { openExternally } from '../platform/links/openExternally';
import type { DashboardTile } from '../app/definition/types';
import { declaredTextStyle } from './textStyle';
import { useOpenActivity } from './useOpenActivity';

export const PANEL_MIN_HEIGHT = 67;

/**
 * A picture tile filling its cell: the card with its margin and shape, the picture covering it,
 * and the text panel at the bottom. Buttons open their target, link cards their address; the
 * plain card does nothing. Every tile reads out as a button named by its title.
 */
export function DashboardTileView({ tile }: { tile: DashboardTile }) {
  const openActivity = useOpenActivity();
  const onPress =
    tile.kind === 'button'
      ? () => openActivity(tile.target)
      : tile.kind === 'link'
        ? () => void openExternally(tile.url).catch((error: unknown) => reportError(error))
        : undefined;
  const picture = tile.image ? assetSource(tile.image.asset) : undefined;
  const { margin, shape } = tile;
  const cardStyle = {
    marginLeft: margin.left,
    marginTop: margin.top,
    marginRight: margin.right,
    marginBottom: margin.bottom,
    backgroundColor: toCss(tile.backgroundColor),
    borderRadius: shape.cornerRadius,
    ...(shape.borderStyle === 'solid' ? { borderWidth: shape.borderWidth, borderColor: toCss(shape.borderColor) } : {}),
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tile.title}
      android_ripple={onPress ? { borderless: false } : undefined}
      style={[styles.card, cardStyle]}
      testID={`tile-${tile.id}`}
    >
      {({ pressed }) => (
        <>
          {picture !== undefined && (
            <Image source={picture} contentFit="cover" contentPosition="center" style={StyleSheet.absoluteFill} transition={0} accessible={false} />
          )}
          <View style={styles.bottom}>
            <View style={[styles.panel, { backgroundColor: toCss(tile.panelColor) }]}>
              <Text style={declaredTextStyle(tile.titleStyle)}>{tile.title}</Text>
              <View style={styles.gap} />
              {tile.subtitle !== undefined && <Text style={declaredTextStyle(tile.subtitleStyle)}>{tile.subtitle}</Text>}
            </View>
          </View>
          {pressed && onPress && <View style={[StyleSheet.absoluteFill, styles.highlight]} />}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: { alignSelf: 'stretch', minHeight: PANEL_MIN_HEIGHT, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15, alignItems: 'flex-start' },
  gap: { height: 2.5 },
  highlight: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
