/*
 * Shows a title row that toggles the content below it. The open state lives inside the section, so
 * neighbouring sections open and close independently and the parent is not told.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

export interface CollapsibleSectionProps {
  title: string;
  /** Open when first shown. */
  initiallyOpen?: boolean;
  /**
   * Mounted only while the section is open, so state held inside the content is lost when it
   * closes.
   */
  children: ReactNode;
  /**
   * Also names the title row, with `-toggle` appended.
   */
  testID?: string;
}

/** A titled section that opens and closes when its title row is tapped. */
export function CollapsibleSection({ title, initiallyOpen = false, children, testID }: CollapsibleSectionProps) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // `initiallyOpen` is read on the first render only; changing it later neither opens nor closes
  // the section.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <View style={styles.section} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
        testID={testID ? `${testID}-toggle` : undefined}
      >
        <Text style={styles.title}>{title}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textSecondary} />
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

/**
 * The bottom padding belongs to the body, so a closed section is only as tall as its title row and
 * border.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    section: { borderBottomWidth: 1, borderBottomColor: colors.border },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
    pressed: { opacity: 0.6 },
    title: { fontSize: 16, fontWeight: '600', color: colors.textPrimary },
    body: { paddingBottom: 18 },
  });
