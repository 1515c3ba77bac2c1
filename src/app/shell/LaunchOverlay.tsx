import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useAppSelector, useAppStateRef, useLanguage } from '@/state/AppStateContext';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { packagedImage } from '@/platform/assets/packagedImages';
import { brandMark } from '@/ui/theme/BrandLogo';
import { FadeView } from '@/ui/motion/FadeView';

const FADE_MS = 220;

/**
 * Covers the shell until the first store load has an outcome; fades once and never returns. A start
 * on a page that does not show the home feed (`waitsForFeed` false) does not wait for it.
 * `onGone` is told once the first screen shows (at once when the overlay was never needed).
 */
export function LaunchOverlay({ waitsForFeed = true, onGone }: { waitsForFeed?: boolean; onGone?: () => void }) {
  const { config } = useAppStateRef();
  const language = useLanguage();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const waiting = useAppSelector(isWaiting) && waitsForFeed;
  const [ended, setEnded] = useState(!waiting);
  const [gone, setGone] = useState(!waiting);
  // Once the first load has an outcome the overlay stays down, even if a later load clears the error.
  if (!waiting && !ended) setEnded(true);

  useEffect(() => {
    if (gone) onGone?.();
  }, [gone, onGone]);

  if (gone) return null;
  const mark = packagedImage(brandMark(config, colors.brightness));
  const tagline = config.tagline.pick(language);

  return (
    <FadeView
      shown={!ended}
      duration={FADE_MS}
      onHidden={() => setGone(true)}
      style={styles.layer}
      pointerEvents={ended ? 'none' : 'auto'}
      testID="launch-overlay"
    >
      {mark ? (
        <Image source={mark} style={styles.mark} resizeMode="contain" accessibilityLabel={config.brandName} />
      ) : (
        <>
          <View style={styles.tile}>
            <Icon name="storefront" size={46} color={colors.onPrimary} />
          </View>
          <Text style={styles.name}>{config.brandName}</Text>
        </>
      )}
      {tagline ? <Text style={styles.tagline}>{tagline.toLocaleUpperCase(language)}</Text> : null}
      <ActivityIndicator style={styles.spinner} color={colors.primary} aria-hidden />
    </FadeView>
  );
}

/**
 * Either outcome ends the wait. If an error is later cleared without a feed this turns true again,
 * which is why the component remembers `ended`.
 */
const isWaiting = (state: { homeFeed: unknown; loadError: unknown }) => state.homeFeed === undefined && state.loadError === undefined;

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 10,
    },
    mark: { width: 86, height: 86 },
    tile: {
      width: 86,
      height: 86,
      borderRadius: 24,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    name: { marginTop: 16, fontSize: 22, fontWeight: '800', color: colors.textPrimary, textAlign: 'center' },
    tagline: { marginTop: 10, fontSize: 12, letterSpacing: 3.2, color: colors.textSecondary, textAlign: 'center' },
    spinner: { marginTop: 26 },
  });
