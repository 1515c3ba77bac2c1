/*
 * Draws a pressable row with a leading icon, a title over an optional detail, and a chevron at the
 * end. The reading direction picks the chevron, and the palette supplies whatever colours the
 * caller leaves out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons/Icon';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { useIsRTL } from '@/ui/useIsRTL';

export interface MenuRowProps {
  icon: IconName;
  title: string;
  /**
   * When this is absent or empty, the second line is not drawn and the accessible name is the
   * title alone; otherwise the name reads "title, detail".
   */
  detail?: string;
  /** Tints the icon and the title. */
  color?: string;
  onPress: () => void;
  testID?: string;
}

/** One tappable row of a `MenuGroup`. */
export function MenuRow({ icon, title, detail, color, onPress, testID }: MenuRowProps) {
  // The chevron is chosen by name, so that it points towards the row's end in either direction.
  const rtl = useIsRTL();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={detail ? `${title}, ${detail}` : title}
      onPress={onPress}
      android_ripple={{ color: colors.border }}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={color ?? colors.icon} />
      <View style={styles.texts}>
        <Text style={[styles.title, color ? { color } : null]} numberOfLines={1}>
          {title}
        </Text>
        {detail ? (
          <Text style={styles.detail} numberOfLines={2}>
            {detail}
          </Text>
        ) : null}
      </View>
      <Icon
        name={rtl ? 'chevron-back' : 'chevron-forward'}
        size={18}
        color={colors.textSecondary}
      />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the two icons, which keeps the chevron at the end and makes
 * a long title cut off instead of pushing it out. Start and end margins swap sides in
 * right-to-left layouts.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 15 },
    pressed: { backgroundColor: colors.primarySoft },
    texts: { flex: 1, marginStart: 14, marginEnd: 8 },
    title: { fontSize: 15.5, fontWeight: '600', color: colors.textPrimary },
    detail: { fontSize: 12.5, marginTop: 2, color: colors.textSecondary },
  });
