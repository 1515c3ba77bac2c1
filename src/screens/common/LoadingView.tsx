/*
 * Shows the platform's activity indicator above one line of text. The same string serves as the
 * visible text and the accessible name, while the indicator itself is hidden from screen readers.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

/** Centred spinner with a message; `common.loading` when none is given. */
export function LoadingView({ message }: { message?: string }) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <View style={styles.root} accessibilityRole="progressbar" accessibilityLabel={message ?? translate('common.loading')} testID="loading-view">
      <ActivityIndicator color={theme.colors.primary} aria-hidden />
      <Text style={styles.message}>{message ?? translate('common.loading')}</Text>
    </View>
  );
}

/**
 * The muted text style is spread first, so the margin and alignment given here win over the
 * theme's.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { alignItems: 'center', paddingVertical: 60 },
    message: { ...theme.muted(14), marginTop: 10, textAlign: 'center' },
  });
