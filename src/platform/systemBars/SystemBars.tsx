import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The system bars' look for the whole app: status bar icons as the app bar style declares them
 * (light over the dark app bars), and on Android a black navigation bar. Android draws the app
 * under its navigation bar, so the black is drawn here beneath it; its light icons are set by the
 * build (systemBarsPlugin.js).
 */
export function SystemBars({ statusBarStyle = 'light' }: { statusBarStyle?: 'light' | 'dark' }) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={statusBarStyle} />
      {Platform.OS === 'android' && insets.bottom > 0 && (
        <View pointerEvents="none" testID="navigation-bar-backdrop" style={[styles.navigationBar, { height: insets.bottom }]} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  navigationBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
});
