import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetPicture } from '../definition/AssetPicture';
import { storeSettingsHolder } from '../definition/storeSettings';
import type { Activity } from '../definition/types';
import { toCss } from '../theme/color';
import type { ActivityTheme } from '../theme/types';

/** The theme's scaffold colour with the activity's picture over it, covering the page. */
export function PageBackground({ activity, theme, children }: { activity: Activity; theme: ActivityTheme; children: ReactNode }) {
  return (
    <View style={[styles.fill, { backgroundColor: toCss(theme.scaffoldBackgroundColor) }]}>
      {activity.backgroundImage && <AssetPicture asset={activity.backgroundImage.asset} />}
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
