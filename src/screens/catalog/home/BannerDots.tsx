import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

const DOT_MS = 250;

function Dot({ current }: { current: boolean }) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const [width] = useState(() => new Animated.Value(current ? 20 : 6));
  const shown = useRef(false);
  useEffect(() => {
    // The first frame already has the right width.
    if (!shown.current) {
      shown.current = true;
      return;
    }
    const animation = Animated.timing(width, { toValue: current ? 20 : 6, duration: DOT_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [current, width]);
  return (
    <Animated.View
      style={[styles.dot, current ? styles.current : styles.other, { width }]}
      accessibilityState={{ selected: current }}
      testID="banner-dot"
    />
  );
}

/** One dot per banner; the current one is wide. */
export function BannerDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={rowStyles.row} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} current={index === current} />
      ))}
    </View>
  );
}

const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
});

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    dot: { height: 6, borderRadius: 3 },
    current: { backgroundColor: colors.textPrimary },
    other: { backgroundColor: colors.border },
  });
