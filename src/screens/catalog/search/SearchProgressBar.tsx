import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { stylesByPalette } from '@/foundation/theme/paletteStyles';
import { usePalette } from '@/ui/theme/ThemeContext';

const CYCLE_MS = 1200;

/** A thin running bar while `active`; an empty line of the same height otherwise. */
export function SearchProgressBar({ active }: { active: boolean }) {
  const label = useTranslate()('common.loading');
  const styles = barStyles(usePalette());
  const [width, setWidth] = useState(0);
  return (
    <View
      style={[styles.track, active && styles.running]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole={active ? 'progressbar' : undefined}
      accessibilityLabel={active ? label : undefined}
      testID={active ? 'search-progress' : 'search-progress-idle'}
    >
      {active ? <RunningSegment width={width} style={styles.bar} /> : null}
    </View>
  );
}

/** The segment crossing the track, over and over. */
function RunningSegment({ width, style }: { width: number; style: ReturnType<typeof barStyles>['bar'] }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: CYCLE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const segment = width * 0.35;
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return <Animated.View style={[style, { width: segment, transform: [{ translateX: left }] }]} />;
}

const barStyles = stylesByPalette((colors: PaletteColors) =>
  StyleSheet.create({
    track: { height: 2, overflow: 'hidden', borderRadius: 1 },
    running: { backgroundColor: colors.primarySoft },
    bar: { height: 2, borderRadius: 1, backgroundColor: colors.primary },
  }),
);
