/*
 * Draws a row of page dots from a count and the current index. It holds no page state of its own:
 * a new index re-renders the dots, and GrowingPill gets the on flag, the duration and the pair of
 * widths.
 */
import { StyleSheet, View } from 'react-native';

import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { GrowingPill } from '@/ui/motion/GrowingPill';

const DOT_MS = 250;
const DOT_WIDTHS = [6, 20] as const;

function Dot({ current }: { current: boolean }) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  return (
    <GrowingPill
      on={current}
      duration={DOT_MS}
      widths={DOT_WIDTHS}
      style={[styles.dot, current ? styles.current : styles.other]}
      accessibilityState={{ selected: current }}
      testID="banner-dot"
    />
  );
}

/** One dot per banner; the current one is wide. */
export function BannerDots({ count, current }: { count: number; current: number }) {
  // The row is hidden from screen readers with two props, since one works on Android and the other
  // on iOS.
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

/**
 * A radius of half the height makes a 6 wide dot a circle and gives a wider one round ends.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    dot: { height: 6, borderRadius: 3 },
    current: { backgroundColor: colors.textPrimary },
    other: { backgroundColor: colors.border },
  });
