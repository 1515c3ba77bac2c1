/*
 * Draws a page's refresh control and reports presses to its caller; it starts no work and keeps no
 * state of its own. The caller owns `busy`: while it is true the button takes no presses and shows
 * a spinner, so it has to go back to false before another refresh can be asked for. Colours come
 * from the current palette, through the styles built at the bottom.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

/** A small round refresh control, at the end of its row; a spinner while busy. */
export function RefreshButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('common.refresh')}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={onPress}
        testID="page-refresh"
        style={styles.target}
      >
        {({ pressed }) => (
          <View style={[styles.button, pressed && styles.pressed]}>
            {busy ? (
              <ActivityIndicator size="small" color={colors.primary} aria-hidden />
            ) : (
              <Icon name="refresh" size={18} color={colors.primary} />
            )}
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The target's margin of -5 on each side makes its 44 count as 44 - 10 = 34 in the row, and the
 * radius of 17, half of 34, makes the button a circle.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 4 },
    // Touched across 44, drawn at 34, taking the drawn size's place in the row.
    target: { width: 44, height: 44, margin: -5, alignItems: 'center', justifyContent: 'center' },
    button: {
      width: 34,
      height: 34,
      borderRadius: 17,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    pressed: { backgroundColor: colors.primarySoft },
  });
