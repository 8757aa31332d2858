import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { assetSource } from '../definition/assets';
import type { Activity } from '../definition/types';
import { toCss } from '../theme/color';
import type { ActivityTheme } from '../theme/types';
import { storeSettingsHolder } from '../definition/storeSettings';

/** The theme's scaffold colour with the activity's picture over it, covering the page. */
export function PageBackground({ activity, theme, children }: { activity: Activity; theme: ActivityTheme; children: ReactNode }) {
  const picture = activity.backgroundImage ? assetSource(activity.backgroundImage.asset) : undefined;
  return (
    <View style={[styles.fill, { backgroundColor: toCss(theme.scaffoldBackgroundColor) }]}>
      {picture !== undefined && (
        <Image
          source={picture}
          contentFit="cover"
          contentPosition="center"
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
          accessible={false}
        />
      )}
      {children}
    </View>
  );
}

/** Tells the store settings holder of each page display, once the page has been drawn. */
export function usePageDisplayHook(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => storeSettingsHolder.notifyPageDisplay());
    return () => cancelAnimationFrame(frame);
  });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
