import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { assetSource } from './assets';

/**
 * A picture the definition names, covering its parent from the centre; nothing where the app
 * ships no picture by that name. Decorative unless told to be read with its label.
 */
export function AssetPicture({
  asset,
  label = '',
  accessible = false,
  onLoad,
}: {
  asset: string;
  label?: string;
  accessible?: boolean;
  onLoad?: () => void;
}) {
  const source = assetSource(asset);
  if (source === undefined) return null;
  return (
    <Image
      source={source}
      contentFit="cover"
      contentPosition="center"
      style={StyleSheet.absoluteFill}
      transition={0}
      onLoad={onLoad}
      accessible={accessible}
      accessibilityLabel={label}
    />
  );
}
