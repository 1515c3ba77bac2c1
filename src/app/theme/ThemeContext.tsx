import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { LIGHT_PALETTE, paletteColors, type PaletteColors } from './palette';
import { useAppState } from '@/app/state/AppStateContext';

const DEFAULT_COLORS = paletteColors(LIGHT_PALETTE);
const PaletteContext = createContext<PaletteColors>(DEFAULT_COLORS);

/** Chooses the palette for the theme mode in force; "system" follows the device. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const state = useAppState();
  const device = useColorScheme();
  const dark = state.themeMode === 'dark' || (state.themeMode === 'system' && device === 'dark');
  const { lightPalette, darkPalette } = state.config;
  const colors = useMemo(() => paletteColors(dark ? darkPalette : lightPalette), [dark, lightPalette, darkPalette]);
  return <PaletteContext.Provider value={colors}>{children}</PaletteContext.Provider>;
}

/** The palette of the theme in force; the built-in light palette outside a provider. */
export function usePalette(): PaletteColors {
  return useContext(PaletteContext);
}
