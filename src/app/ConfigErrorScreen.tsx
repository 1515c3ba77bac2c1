import { ScrollView, StyleSheet, Text } from 'react-native';

import { CONFIG_FILE, ConfigError } from '@/config/ConfigError';
import { scaledSheet } from '@/ui/theme/scaledText';

/** Why start-up stopped: the configuration document, or the device's storage. */
export interface StartFailure {
  readonly configuration: boolean;
  readonly message: string;
}

export function startFailure(error: unknown): StartFailure {
  return {
    configuration: error instanceof ConfigError,
    message: error instanceof Error ? error.message : String(error),
  };
}

/**
 * Shown instead of the app when start-up cannot go on. Only a configuration
 * failure asks the owner to correct the configuration document.
 */
export function ConfigErrorScreen({ failure }: { failure: StartFailure }) {
  return (
    <ScrollView contentContainerStyle={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>{failure.configuration ? 'Configuration error' : 'The app could not start'}</Text>
      <Text style={styles.body}>{failure.message}</Text>
      <Text style={styles.hint}>
        {failure.configuration
          ? `Correct ${CONFIG_FILE} and start the app again.`
          : 'The device storage could not be opened. Free some space or restart the device, then start the app again.'}
      </Text>
    </ScrollView>
  );
}

// Drawn before any palette exists, so its colours are fixed.
const styles = scaledSheet(StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 28, backgroundColor: '#FAF6F0' },
  title: { fontSize: 22, fontWeight: '800', color: '#1F1A17', marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 22, color: '#1F1A17', marginBottom: 12 },
  hint: { fontSize: 14, lineHeight: 20, color: '#766D67' },
}));
