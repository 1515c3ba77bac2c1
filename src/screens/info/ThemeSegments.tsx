/*
 * Draws a segmented control from THEME_MODES, with the state's current mode as the checked radio.
 * A choice goes straight to `setThemeMode`; nothing is kept locally, so the highlight moves when
 * the state notifies and the selector yields the new mode. Selection can arrive by two routes, a
 * press on a segment or `onSelect` of the radio group, and both end in the same call.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppState } from '@/state/AppState';
import { useAppSelector, useAppStateRef, useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { THEME_MODES } from '@/foundation/theme/themeMode';
import { touchBox } from '@/foundation/theme/touchTarget';
import { useRadioGroup } from '@/screens/common/useRadioGroup';

const selectThemeMode = (state: AppState) => state.themeMode;

/** System, light and dark as one segmented control; the current mode is selected. */
export function ThemeSegments() {
  const state = useAppStateRef();
  const translate = useTranslate();
  const themeMode = useAppSelector(selectThemeMode);
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // The group works with positions, not modes, so `selected` and `onSelect` must use the same
  // THEME_MODES order as the `map` below.
  const radio = useRadioGroup({
    count: THEME_MODES.length,
    selected: THEME_MODES.indexOf(themeMode),
    // The promise is dropped because `setThemeMode` changes the mode and notifies before it waits
    // for the save.
    onSelect: (index) => void state.setThemeMode(THEME_MODES[index]),
  });
  return (
    <View style={styles.track} accessibilityRole="radiogroup">
      {THEME_MODES.map((mode, index) => {
        // The selected segment gets no `onPress`: `setThemeMode` does not compare modes, so
        // pressing it would notify and save again for nothing.
        const selected = themeMode === mode;
        return (
          <Pressable
            key={mode}
            {...radio(index)}
            accessibilityRole="radio"
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            onPress={selected ? undefined : () => void state.setThemeMode(mode)}
            style={styles.target}
            testID={`theme-${mode}`}
          >
            <View style={[styles.segment, selected && styles.selected]}>
              <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
                {translate(`settings.theme.${mode}`)}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Used for both the drawn height and the touch box, so the two change together.
 */
const SEGMENT_HEIGHT = 38;

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    track: {
      flexDirection: 'row',
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      padding: 3,
      flexWrap: 'wrap',
      gap: 3,
    },
    // Tapped across the full target height, reaching into the track's padding; drawn 38 high.
    // Equal shares, but never narrower than the label: labels too wide for one row wrap the
    // segments onto the next.
    target: { flexGrow: 1, flexShrink: 0, flexBasis: 0, minWidth: 'auto', ...touchBox(SEGMENT_HEIGHT) },
    segment: { minHeight: SEGMENT_HEIGHT, borderRadius: 9, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
    selected: { backgroundColor: colors.primary },
    label: { fontSize: 14, fontWeight: '600', color: colors.textPrimary },
    selectedLabel: { color: colors.onPrimary },
  });
