import { useEffect, useState } from 'react';
import {
  Image,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageURISource,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import type { PaletteColors } from '@/foundation/theme/palette';
import { stylesByPalette } from '@/foundation/theme/paletteStyles';
import { usePalette } from '@/ui/theme/ThemeContext';
import { sizedImageAddress } from '@/catalog/imageAddress';
import { candidateAspect, chooseImage, drawnWidth, knownCandidates, type ImageCandidate } from '@/store/imageCandidates';
import { loadImage } from '@/catalog/imageCache';
import { imageSource } from '@/platform/imageSource';

import { FadingImage } from './FadingImage';

const FADE_MS = 220;
// On the web an animation driven from script draws the picture again on every frame; the
// browser's own transition does not.
const webFades = () => Platform.OS === 'web';
const FADE_TRANSITION = { transitionProperty: 'opacity', transitionDuration: `${FADE_MS}ms` } as object;
const webFade = StyleSheet.create({
  hidden: { opacity: 0, ...FADE_TRANSITION },
  shown: { opacity: 1, ...FADE_TRANSITION },
});
const MIN_PIXELS = 120;
const MAX_PIXELS = 1600;

export interface StoreImageProps {
  /** May be empty: the placeholder icon shows. */
  address: string;
  /** Display width in logical pixels; the size hint of the download. */
  width: number;
  /** Display height, when fixed: with the picture's shape it tells how wide `fit` draws it. */
  height?: number;
  /** The sizes the store offers; by default those a record named for the address. */
  candidates?: readonly ImageCandidate[];
  fit?: ImageResizeMode;
  radius?: number;
  /** A soft tinted background behind the picture. */
  soft?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The pixel width to ask the image service for. */
export function requestedPixelWidth(width: number, ratio: number = PixelRatio.get()): number {
  return Math.round(Math.min(MAX_PIXELS, Math.max(MIN_PIXELS, width * ratio)));
}

/** The box a picture is drawn in, when its height is fixed. */
export interface ImageBox {
  height: number;
  fit: ImageResizeMode;
}

/** The address to load: the store's size nearest above the pixels drawn, with the image service's width hint. */
export function imageTarget(
  address: string,
  width: number,
  candidates?: readonly ImageCandidate[],
  ratio: number = PixelRatio.get(),
  box?: ImageBox,
): string {
  const trimmed = address.trim();
  if (trimmed === '') return '';
  const sizes = candidates ?? knownCandidates(trimmed);
  const drawn = box ? drawnWidth(width, box.height, box.fit, candidateAspect(sizes)) : width;
  // The store's sizes are chosen by the pixels drawn; only the image service's hint has a floor.
  const chosen = chooseImage(trimmed, sizes, Math.min(MAX_PIXELS, drawn * ratio));
  return sizedImageAddress(chosen, requestedPixelWidth(drawn, ratio));
}

interface Outcome {
  address: string;
  source?: ImageURISource;
  failed: boolean;
  fade: boolean;
}

/**
 * A store picture: on devices through the image cache, with placeholder and broken-image icons; on
 * the web loaded by the browser itself (no CORS), the placeholder standing in for one that fails.
 */
export function StoreImage({
  address,
  width,
  height,
  candidates,
  fit = 'cover',
  radius = 0,
  soft = false,
  style,
  accessibilityLabel,
}: StoreImageProps) {
  const colors = usePalette();
  const styles = imageStyles(colors);
  const target = imageTarget(address, width, candidates, undefined, height === undefined ? undefined : { height, fit });
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  const [loaded, setLoaded] = useState<string>();

  // Where the platform loads pictures itself, the address is the source; a picture drawn before draws at once.
  const direct = target === '' ? undefined : imageSource.direct(target);
  const [drawnBefore] = useState(() => new Map<string, boolean>());
  if (direct && !drawnBefore.has(target)) drawnBefore.set(target, imageSource.remembered(target) !== undefined);

  useEffect(() => {
    if (target === '' || direct || imageSource.remembered(target)) return;
    let live = true;
    loadImage(target)
      .then(async (image) => ({ source: await imageSource.fromImage(target, image), fade: !image.fromCache }))
      .then(
        ({ source, fade }) => {
          if (!live) return;
          // A picture from the cache draws with its card; only a download fades in.
          setOutcome({ address: target, source, failed: false, fade });
        },
        () => {
          if (live) setOutcome({ address: target, failed: true, fade: false });
        },
      );
    return () => {
      live = false;
    };
  }, [target, direct]);

  const current = outcome?.address === target ? outcome : undefined;
  const source = current?.source ?? (current || target === '' ? undefined : imageSource.remembered(target));
  const failed = current?.failed ?? false;
  const iconSize = Math.min(40, Math.max(16, Math.round(width * 0.3)));
  const onError = () => {
    imageSource.forget(target);
    setOutcome({ address: target, failed: true, fade: false });
  };
  const frame = radius > 0 ? { borderRadius: radius } : undefined;

  if (direct) {
    const fades = drawnBefore.get(target) === false;
    return (
      <View style={[styles.frame, soft && styles.soft, frame, style]} accessibilityLabel={accessibilityLabel}>
        {failed ? (
          // The browser could not draw it: the placeholder, as for a picture the store has not.
          <View style={styles.centre} testID="store-image-placeholder">
            <Icon name="image-outline" size={iconSize} color={colors.textSecondary} style={styles.icon} />
          </View>
        ) : (
          <Image
            source={direct}
            resizeMode={fit}
            fadeDuration={0}
            style={[StyleSheet.absoluteFill, fades && (loaded === target ? webFade.shown : webFade.hidden)]}
            onLoad={() => {
              imageSource.drawn(target);
              if (fades) setLoaded(target);
            }}
            onError={onError}
            testID="store-image"
          />
        )}
      </View>
    );
  }

  return (
    <View style={[styles.frame, soft && styles.soft, frame, style]} accessibilityLabel={accessibilityLabel}>
      {target === '' || failed ? (
        <View style={styles.centre} testID={failed ? 'store-image-broken' : 'store-image-placeholder'}>
          <Icon
            name={failed ? 'alert-circle-outline' : 'image-outline'}
            size={iconSize}
            color={colors.textSecondary}
            style={styles.icon}
          />
        </View>
      ) : source && current?.fade && !webFades() ? (
        <FadingImage
          key={target}
          source={source}
          resizeMode={fit}
          fadeDuration={0}
          duration={FADE_MS}
          onError={onError}
          testID="store-image"
        />
      ) : source ? (
        <Image
          source={source}
          resizeMode={fit}
          fadeDuration={0}
          style={[StyleSheet.absoluteFill, current?.fade && (loaded === target ? webFade.shown : webFade.hidden)]}
          onLoad={current?.fade ? () => setLoaded(target) : undefined}
          onError={onError}
          testID="store-image"
        />
      ) : null}
    </View>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    frame: { overflow: 'hidden' },
    soft: { backgroundColor: colors.pictureTint },
    centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    icon: { opacity: 0.5 },
  });
const imageStyles = stylesByPalette(makeStyles);
