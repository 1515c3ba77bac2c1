import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { LanguageDirection } from '@/ui/useIsRTL';
import { AppShell } from '@/app/shell/AppShell';
import type { AppState } from '@/state/AppState';
import type { AddressBar } from '@/platform/addressBar/types';
import { AppStateProvider } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { ThemeProvider, usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { ThemeFade } from '@/ui/theme/ThemeFade';
import type { HeadingFont } from '@/foundation/theme/headingFont';

interface FrameProps {
  addressBar?: AddressBar;
  /** Told once the first screen shows. */
  onFirstScreen?: () => void;
}

function Frame({ addressBar, onFirstScreen }: FrameProps) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  return (
    <View style={styles.frame}>
      <StatusBar style={colors.brightness === 'dark' ? 'light' : 'dark'} />
      <AppShell addressBar={addressBar} onFirstScreen={onFirstScreen} />
      <ThemeFade />
    </View>
  );
}

/**
 * Safe areas known before the first measurement, so the shell draws in the first frame: the
 * device's own on native, the window with no insets on the web until the page is measured.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The app frame: state, theme and safe areas around the shell. */
export function RootView({
  state,
  headingFont,
  addressBar,
  onFirstScreen,
}: FrameProps & {
  state: AppState;
  headingFont: HeadingFont;
}) {
  const [metrics] = useState(firstMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateProvider state={state}>
        <ThemeProvider headingFont={headingFont.family} headingFallback={headingFont.fallback}>
          <LanguageDirection>
            <Frame addressBar={addressBar} onFirstScreen={onFirstScreen} />
          </LanguageDirection>
        </ThemeProvider>
      </AppStateProvider>
    </SafeAreaProvider>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.background },
  });
