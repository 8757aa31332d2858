/*
 * Draws one search result as a pressable row: an optional picture, the shortened title and an
 * optional description. A press hands the whole result back through onOpen, so the caller decides
 * how it opens. The picture tracks its own loading, so a slow or broken image leaves the texts and
 * the press untouched.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph, materialGlyph } from '../../theme/Glyph';
import { textStyleOf, useActivityTheme } from '../../theme/ThemeContext';
import type { SearchResult } from './types';

/**
 * The limit is on the source title, not on the output: 70 characters pass unchanged, while 71
 * become 69 plus three dots, which is 72.
 */
const MAX_TITLE = 70;

/** Titles past 70 characters show their first 69 and "...". */
export const rowTitle = (title: string): string => (title.length > MAX_TITLE ? `${title.slice(0, MAX_TITLE - 1)}...` : title);

/**
 * The Image stays mounted while loading because its own onLoad and onError move the phase on; the
 * spinner is only laid over it. A failure replaces the whole slot with a glyph.
 */
function Picture({ url }: { url: string }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (phase === 'failed') return <Glyph glyph={materialGlyph(0xe237)} size={50} />;
  return (
    <View style={styles.pictureSlot}>
      <Image
        source={{ uri: url }}
        style={styles.picture}
        contentFit="cover"
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' && <ActivityIndicator style={StyleSheet.absoluteFill} />}
    </View>
  );
}

/** One result: the activity's title and description; tapping opens the activity. */
export function SearchResultRow({ result, onOpen }: { result: SearchResult; onOpen: (result: SearchResult) => void }) {
  const theme = useActivityTheme();
  // The cut title is also the button's accessibility label, so a screen reader hears the same
  // shortened text, without the description.
  const title = rowTitle(result.activity.title);
  const description = result.activity.description;
  return (
    <Pressable
      onPress={() => onOpen(result)}
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{}}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {result.pictureUrl !== undefined && <Picture url={result.pictureUrl} />}
      <View style={styles.texts}>
        {/* The title is already cut to 70 characters; it wraps rather than losing its end. */}
        <Text style={[styles.title, textStyleOf(theme.textStyles.bodyLarge)]}>{title}</Text>
        {description !== undefined && (
          <Text numberOfLines={2} style={[styles.subtitle, textStyleOf(theme.textStyles.bodyMedium)]}>
            {description}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  pictureSlot: { width: 50, height: 50, marginRight: 16, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 48, height: 48 },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, opacity: 0.7 },
});
