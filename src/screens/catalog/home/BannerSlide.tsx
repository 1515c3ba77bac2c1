/*
 * Renders one pressable banner at the width its parent gives, with the height following as 16 : 9.
 * The image comes from the packaged assets or through StoreImage, depending on the prefix of its
 * address. When the banner has text, a gradient in the theme's background colour is painted over
 * the image and the texts for the current language over that, so the order of the elements
 * matters.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeBanner } from '@/config/HomeBanner';
import { useLanguage, useTranslate } from '@/state/AppStateContext';
import { cssColor, parseColor } from '@/foundation/theme/color';
import type { PaletteColors } from '@/foundation/theme/palette';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { packagedImage } from '@/platform/assets/packagedImages';

import { hasBannerText } from './homeBanners';
import { StoreImage } from '@/screens/catalog/cards/StoreImage';
import { useIsRTL } from '@/ui/useIsRTL';
import { scaledText } from '@/ui/theme/scaledText';

export interface BannerSlideProps {
  banner: HomeBanner;
  width: number;
  onPress: () => void;
}

/**
 * Shares of the slide's width, one for each colour from shadeColors. The text column ends at 58 %,
 * where the light theme's shade is down to about 20 %: 0.35 × (0.75 − 0.58) / 0.30.
 */
const SHADE_STOPS = [0, 0.45, 0.75] as const;

/** The background colour at 82 %, 35 % and 0 % (92 %, 55 % and 0 % in the dark theme). */
function shadeColors(colors: PaletteColors): readonly [string, string, string] {
  // A background that can't be parsed falls back to black; the alpha here has no effect, since
  // each stop sets its own.
  const base = parseColor(colors.background) ?? { a: 1, r: 0, g: 0, b: 0 };
  const [first, second] = colors.brightness === 'dark' ? [0.92, 0.55] : [0.82, 0.35];
  // The last stop keeps the same red, green and blue at alpha 0, so only the opacity changes along
  // the fade.
  return [cssColor({ ...base, a: first }), cssColor({ ...base, a: second }), cssColor({ ...base, a: 0 })];
}

/** One banner: its image, with the shade and localized texts when it has any; the whole slide opens its link. */
export function BannerSlide({ banner, width, onPress }: BannerSlideProps) {
  const rtl = useIsRTL();
  const translate = useTranslate();
  const language = useLanguage();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
    // When the lookup finds nothing, the slide shows no image but keeps its size, texts and press
    // action.
    const packaged = banner.image.startsWith('assets/') ? packagedImage(banner.image) : undefined;
  // A text that comes out empty is left out, along with the gap it would put above the next one.
  const eyebrow = banner.eyebrow.pick(language);
  const headline = banner.headline.pick(language);
  const button = banner.button.pick(language);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('home.openBanner', { title: banner.title })}
      onPress={onPress}
      style={[styles.slide, { width, height: (width * 9) / 16 }]}
      testID="banner-slide"
    >
      {banner.image.startsWith('assets/') ? (
        packaged ? <Image source={packaged} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null
      ) : (
        <StoreImage address={banner.image} width={width} fit="cover" style={StyleSheet.absoluteFill} />
      )}
      {hasBannerText(banner) ? (
        <>
          <LinearGradient
            colors={shadeColors(theme.colors)}
            locations={SHADE_STOPS}
            // From the leading edge, behind the texts.
            start={{ x: rtl ? 1 : 0, y: 0.5 }}
            end={{ x: rtl ? 0 : 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
            testID="banner-shade"
          />
          <View style={styles.texts}>
            {eyebrow ? (
              <Text style={styles.eyebrow} numberOfLines={1} ellipsizeMode="tail">
                {eyebrow.toUpperCase()}
              </Text>
            ) : null}
            {headline ? (
              <Text style={[scaledText(theme.heading(28)), eyebrow ? styles.headlineGap : null]} numberOfLines={2} ellipsizeMode="tail">
                {headline}
              </Text>
            ) : null}
            {button ? (
              <View style={[styles.pill, eyebrow || headline ? styles.pillGap : null]}>
                <Text style={styles.pillText}>{button}</Text>
              </View>
            ) : null}
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * The start-based offsets follow the layout direction that the carousel sets around each slide,
 * while the gradient's x values are physical and have to be swapped by hand.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    slide: { overflow: 'hidden' },
    texts: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      start: 0,
      width: '58%',
      paddingStart: 20,
      justifyContent: 'center',
      alignItems: 'flex-start',
    },
    eyebrow: { fontSize: 10, fontWeight: '600', letterSpacing: 2.6, color: theme.colors.textSecondary },
    headlineGap: { marginTop: 6 },
    pillGap: { marginTop: 12 },
    pill: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: theme.colors.textPrimary },
    pillText: { fontSize: 12, fontWeight: '700', color: theme.colors.background },
  });
