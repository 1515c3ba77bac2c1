/*
 * Turns a post's date into the label shared by the strip's cards and the post page, worded by
 * dateText from the app's translations.
 */
import { StyleSheet, Text } from 'react-native';

import { dateText } from '@/account/dateText';
import { useTranslations } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

/** A post's date as a small upper-case label on one line. */
export function PostDate({ date, maxFontSizeMultiplier }: { date: Date; maxFontSizeMultiplier?: number }) {
  const translations = useTranslations();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // The cards pass 1.3 as the limit so the label stays within their text area; the post page
  // passes none, which leaves the limit to React Native's default.
  return (
    <Text style={styles.date} numberOfLines={1} maxFontSizeMultiplier={maxFontSizeMultiplier}>
      {dateText({ translations }, date).toUpperCase()}
    </Text>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    date: { fontSize: 11, fontWeight: '600', letterSpacing: 1.6, color: colors.textSecondary },
  });
