/*
 * Draws the search's loading line and measures it for the segment that runs inside. The track is
 * rendered in both states, so the content below does not move when a search starts or ends.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { stylesByPalette } from '@/foundation/theme/paletteStyles';
import { usePalette } from '@/ui/theme/ThemeContext';

import { RunningSegment } from './RunningSegment';

/** A thin running bar while `active`; an empty line of the same height otherwise. */
export function SearchProgressBar({ active }: { active: boolean }) {
  const label = useTranslate()('common.loading');
  const styles = barStyles(usePalette());
  // Zero until the first layout; an idle bar is measured too, so a later search starts with the
  // width known.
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

/**
 * The hidden overflow clips the segment, which begins and ends each crossing outside the track.
 */
const barStyles = stylesByPalette((colors: PaletteColors) =>
  StyleSheet.create({
    track: { height: 2, overflow: 'hidden', borderRadius: 1 },
    running: { backgroundColor: colors.primarySoft },
    bar: { height: 2, borderRadius: 1, backgroundColor: colors.primary },
  }),
);
