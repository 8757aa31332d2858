import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetPicture } from '../definition/AssetPicture';
import { assetSource } from '../definition/assets';
import type { DashboardTile } from '../definition/types';
import { openExternally } from '../platform/links/openExternally';
import { reportError } from '../services/crash_reporting';
import { alphaOf, toCss } from '../theme/color';
import type { TextStyleSpec } from '../theme/types';
import { useOnScreen } from './onScreen';
import { declaredTextStyle } from './textStyle';
import { useOpenActivity } from './useOpenActivity';

export const PANEL_MIN_HEIGHT = 67;

/** Text drawn in a fully transparent colour shows nothing, so readers skip it too. */
const visible = (style: TextStyleSpec): boolean => style.color === undefined || alphaOf(style.color) > 0;

/**
 * What a tile reads out as. A tappable tile is a button named by its title (and a visible
 * subtitle the title lacks), so the name holds every visible word. When no text of the tile
 * shows, its picture carries it and gets the title as its alternative text; otherwise the
 * picture is decorative.
 */
export function tileAccessibility(tile: DashboardTile, tappable: boolean) {
  const titleShown = visible(tile.titleStyle);
  const subtitleShown = tile.subtitle !== undefined && tile.subtitle !== '' && visible(tile.subtitleStyle);
  const name =
    subtitleShown && !tile.title.toLowerCase().includes(tile.subtitle.toLowerCase()) ? `${tile.title}, ${tile.subtitle}` : tile.title;
  return {
    label: tappable ? name : undefined,
    titleShown,
    subtitleShown,
    pictureText: titleShown || subtitleShown ? '' : tile.title,
  };
}

/**
 * A picture tile filling its cell: the card with its margin and shape, the picture covering it,
 * and the text panel at the bottom. Buttons open their target, link cards their address; the
 * plain card does nothing and is no button.
 */
export function DashboardTileView({ tile }: { tile: DashboardTile }) {
  const openActivity = useOpenActivity();
  const onPress =
    tile.kind === 'button'
      ? () => openActivity(tile.target)
      : tile.kind === 'link'
        ? () => void openExternally(tile.url).catch((error: unknown) => reportError(error))
        : undefined;
  const a11y = tileAccessibility(tile, onPress !== undefined);
  const hasPicture = tile.image !== undefined && assetSource(tile.image.asset) !== undefined;
  const card = useRef<View>(null);
  const onScreen = useOnScreen(card);
  const [pictureLoaded, setPictureLoaded] = useState(false);
  // A picture still on its way when its tile leaves the screen (scrolled away, or a page opened on
  // top) is dropped, and with it its download; one that arrived stays.
  const pictureShown = onScreen || pictureLoaded;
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
  const content = (pressed: boolean) => (
    <>
      {hasPicture && !pictureShown && a11y.pictureText !== '' && (
        // Until the picture loads, its text is there for readers all the same.
        <View style={StyleSheet.absoluteFill} accessible accessibilityRole="image" accessibilityLabel={a11y.pictureText} />
      )}
      {tile.image && pictureShown && (
        <AssetPicture
          asset={tile.image.asset}
          label={a11y.pictureText}
          accessible={a11y.label === undefined && a11y.pictureText !== ''}
          onLoad={() => setPictureLoaded(true)}
        />
      )}
      <View style={styles.bottom}>
        <View style={[styles.panel, { backgroundColor: toCss(tile.panelColor) }]} testID="tile-panel">
          <Text style={declaredTextStyle(tile.titleStyle)} aria-hidden={!a11y.titleShown}>
            {tile.title}
          </Text>
          <View style={styles.gap} testID="tile-gap" />
          {tile.subtitle !== undefined && (
            <Text style={declaredTextStyle(tile.subtitleStyle)} aria-hidden={!a11y.subtitleShown}>
              {tile.subtitle}
            </Text>
          )}
        </View>
      </View>
      {pressed && <View style={[StyleSheet.absoluteFill, styles.highlight]} />}
    </>
  );
  const testID = `tile-${tile.id}`;
  // A card without a tap is no control: no tab stop, no button role, no highlight.
  if (onPress === undefined)
    return (
      <View ref={card} style={[styles.card, cardStyle]} testID={testID}>
        {content(false)}
      </View>
    );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11y.label}
      android_ripple={{ borderless: false }}
      style={[styles.card, cardStyle]}
      testID={testID}
      ref={card}
    >
      {({ pressed }) => content(pressed)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    alignSelf: 'stretch',
    minHeight: PANEL_MIN_HEIGHT,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    alignItems: 'flex-start',
  },
  gap: { height: 2.5 },
  highlight: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
