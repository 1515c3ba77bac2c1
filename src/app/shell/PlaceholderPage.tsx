import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/app/theme/ThemeContext';

/** A titled page for screens that are not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={theme.heading(34)} accessibilityRole="header">
        {title}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 12 },
});
