import { ScrollView, StyleSheet, Text } from 'react-native';

/** Shown instead of the app when the configuration document cannot be used. */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Configuration error</Text>
      <Text style={styles.body}>{message}</Text>
      <Text style={styles.hint}>Correct assets/app-config.json and start the app again.</Text>
    </ScrollView>
  );
}

// Drawn before any palette exists, so its colours are fixed.
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 28, backgroundColor: '#FAF6F0' },
  title: { fontSize: 22, fontWeight: '800', color: '#1F1A17', marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 22, color: '#1F1A17', marginBottom: 12 },
  hint: { fontSize: 14, lineHeight: 20, color: '#7A716B' },
});
