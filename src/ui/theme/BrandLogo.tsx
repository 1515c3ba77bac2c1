import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View, type ImageURISource } from 'react-native';

import { useAppStateRef } from '@/state/AppStateContext';
import { loadImage } from '@/catalog/imageCache';
import { packagedImage } from '@/platform/assets/packagedImages';
import { imageSource } from '@/platform/imageSource';

import type { Brightness } from '@/foundation/theme/palette';
import { useTheme } from './ThemeContext';
import { useTextFit } from './useTextFit';
import type { AppConfig } from '@/config/AppConfig';
import { scaledText } from './scaledText';

/** The packaged square mark for a brightness; "" when there is none. */
export function brandMark(config: AppConfig, brightness: Brightness): string {
  return brightness === 'dark' ? config.symbolAssetDark : config.symbolAsset;
}

type Loaded = { address: string; source: ImageURISource | undefined };

/** The logo address through the image cache (kept for offline starts): its source, 'loading', or undefined after a failure. */
function useCachedLogo(address: string): ImageURISource | 'loading' | undefined {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const direct = address === '' ? undefined : imageSource.direct(address);
  useEffect(() => {
    if (address === '' || direct || imageSource.remembered(address)) return;
    let live = true;
    loadImage(address)
      .then((image) => imageSource.fromImage(address, image))
      .then(
        (source) => live && setLoaded({ address, source }),
        () => live && setLoaded({ address, source: undefined }),
      );
    return () => {
      live = false;
    };
  }, [address, direct]);
  if (address === '') return undefined;
  if (direct) return direct;
  return loaded?.address === address ? loaded.source : (imageSource.remembered(address) ?? 'loading');
}

const NAME = ['name'] as const;

/**
 * The packaged logo, else the logo address, else the brand name as text. `singleLine` keeps the
 * name on one line, a smaller size when it does not fit whole and an ellipsis beyond (a fixed bar).
 */
export function BrandLogo({ height, singleLine = false }: { height: number; singleLine?: boolean }) {
  const { config } = useAppStateRef();
  const theme = useTheme();
  const asset = packagedImage(theme.colors.brightness === 'dark' ? config.logoAssetDark : config.logoAsset);
  const logoUrl = asset ? '' : config.logoUrl.trim();
  const cached = useCachedLogo(logoUrl);
  // A logo the browser could not draw gives way to the name, as one that could not be loaded does.
  const [failed, setFailed] = useState<string>();
  const logo = failed === logoUrl ? undefined : cached;
  if (asset) {
    return (
      <Image
        source={asset}
        style={{ height, width: height * 4, maxWidth: '100%' }}
        resizeMode="contain"
        accessibilityLabel={config.brandName}
      />
    );
  }
  if (logo === 'loading') return <View style={{ width: 160, height: height + 6 }} />;
  if (logo) {
    return (
      <Image
        source={logo}
        style={{ width: 160, height: height + 6 }}
        resizeMode="contain"
        accessibilityLabel={config.brandName}
        onError={() => setFailed(logoUrl)}
      />
    );
  }
  return <BrandName name={config.brandName} height={height} singleLine={singleLine} />;
}

function BrandName({ name, height, singleLine }: { name: string; height: number; singleLine: boolean }) {
  const theme = useTheme();
  const fit = useTextFit(NAME);
  // Measured again from the full size whenever the room or the text scale changes.
  const { width, fontScale } = useWindowDimensions();
  const [small, setSmall] = useState<string>();
  const room = `${width}:${fontScale}:${name}`;
  if (singleLine && !fit.fits && small !== room) setSmall(room);
  const size = small === room ? Math.round(height * 0.75) : height;
  const textStyle = scaledText(
    theme.headingFont || theme.headingFallback
      ? { ...theme.heading(size), lineHeight: Math.round(size * 1.15) }
      : { fontSize: size * 0.7, fontWeight: '800' as const, color: theme.colors.textPrimary },
  );
  return (
    <Text
      ref={fit.ref('name')}
      numberOfLines={singleLine ? 1 : 2}
      ellipsizeMode="tail"
      adjustsFontSizeToFit={singleLine}
      minimumFontScale={0.6}
      maxFontSizeMultiplier={1.3}
      style={[styles.name, textStyle]}
      testID="brand-name"
    >
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  name: { textAlign: 'center' },
});
