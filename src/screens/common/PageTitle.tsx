import { StyleSheet, Text, View } from 'react-native';

import { usePageTitle } from '@/ui/navigation/PageContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

/** The large title at the top of a page; it also names the page in the document title. */
export function PageTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  usePageTitle(title);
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

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { marginTop: 4, marginBottom: 18 },
    title: theme.heading(34),
    subtitle: { ...theme.muted(14), marginTop: 4 },
  });
