/*
 * Draws a page's heading, announced as a header by screen readers, with a muted line under it when
 * a non-empty subtitle is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSharedStyles, useTheme, type Theme } from '@/app/theme/ThemeContext';

/** The large title at the top of a page. */
export function PageTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * Takes the whole theme, not just its colours, because `heading` and `muted` supply the text
 * styles.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { marginTop: 4, marginBottom: 18 },
    title: theme.heading(34),
    subtitle: { ...theme.muted(14), marginTop: 4 },
  });
