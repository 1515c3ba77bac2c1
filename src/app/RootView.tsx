import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from '@/app/shell/AppShell';
import type { AppState } from '@/app/state/AppState';
import { AppStateProvider } from '@/app/state/AppStateContext';
import type { PaletteColors } from '@/app/theme/palette';
import { ThemeProvider, usePalette } from '@/app/theme/ThemeContext';

function Frame() {
  const colors = usePalette();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.frame}>
      <StatusBar style={colors.brightness === 'dark' ? 'light' : 'dark'} />
      <AppShell />
    </View>
  );
}

/** The app frame: state, theme and safe areas around the shell. */
export function RootView({ state, headingFont }: { state: AppState; headingFont: string }) {
  return (
    <SafeAreaProvider>
      <AppStateProvider state={state}>
        <ThemeProvider headingFont={headingFont}>
          <Frame />
        </ThemeProvider>
      </AppStateProvider>
    </SafeAreaProvider>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.background },
  });
