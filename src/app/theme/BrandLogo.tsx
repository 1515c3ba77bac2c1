/*
 * Draws the shop's brand from the configuration, going from packaged image to remote image to text
 * and stopping at the first one available. `height` scales all three forms, and the theme in force
 * decides between the light and dark packaged logo.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { useAppState } from '@/app/state/AppStateContext';
import { packagedImage } from '@/platform/assets/packagedImages';

import type { Brightness } from './palette';
import { useTheme } from './ThemeContext';
import type { AppConfig } from '@/app/config/AppConfig';

/** The packaged square mark for a brightness; "" when there is none. */
export function brandMark(config: AppConfig, brightness: Brightness): string {
  return brightness === 'dark' ? config.symbolAssetDark : config.symbolAsset;
}

/** The packaged logo, else the logo address, else the brand name as text. */
export function BrandLogo({ height }: { height: number }) {
  const { config } = useAppState();
  const theme = useTheme();
  // When the dark theme finds no packaged image, the next step is the logo address; the light
  // asset is not tried here.
  const asset = packagedImage(theme.colors.brightness === 'dark' ? config.logoAssetDark : config.logoAsset);
  if (asset) {
    // The box is four times as wide as high, 160 by 40 for a height of 40, and `contain` fits
    // other shapes inside it without cropping.
    return (
      <Image
        source={asset}
        style={{ height, width: height * 4, maxWidth: '100%' }}
        resizeMode="contain"
        accessibilityLabel={config.brandName}
      />
    );
  }
  if (config.logoUrl) {
    return (
      <Image
        source={{ uri: config.logoUrl }}
        style={{ width: 160, height: height + 6 }}
        resizeMode="contain"
        accessibilityLabel={config.brandName}
      />
    );
  }
  // `lineHeight` comes after the spread so that it overrides the one from `heading`. For a height
  // of 40 the heading font gets a line of 46, while the system font is drawn at size 28.
  const textStyle = theme.headingFont
    ? { ...theme.heading(height), lineHeight: Math.round(height * 1.15) }
    : { fontSize: height * 0.7, fontWeight: '800' as const, color: theme.colors.textPrimary };
  return (
    <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, textStyle]}>
      {config.brandName}
    </Text>
  );
}

const styles = StyleSheet.create({
  name: { textAlign: 'center' },
});
