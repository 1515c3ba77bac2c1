import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme, type TextStyle } from 'react-native';

import { useAppSelector, useAppStateRef } from '@/state/AppStateContext';
import type { AppState } from '@/state/AppState';

import { textScale } from '@/platform/textScale';

import { LIGHT_PALETTE, paletteColors, type PaletteColors } from '@/foundation/theme/palette';
import { scaledTexts } from '@/foundation/theme/scaledTexts';
import { headingStyle, mutedStyle, titleStyle, type TextTheme } from '@/foundation/theme/textStyles';

const selectThemeMode = (state: AppState) => state.themeMode;

export interface Theme extends TextTheme {
  heading(size: number): TextStyle;
  title(size: number): TextStyle;
  muted(size: number): TextStyle;
}

function makeTheme(colors: PaletteColors, headingFont: string, headingFallback = false): Theme {
  const base = { colors, headingFont, headingFallback };
  return {
    ...base,
    heading: (size) => headingStyle(base, size),
    title: (size) => titleStyle(base, size),
    muted: (size) => mutedStyle(base, size),
  };
}

const DEFAULT_THEME = makeTheme(paletteColors(LIGHT_PALETTE), '');
const ThemeContext = createContext<Theme>(DEFAULT_THEME);
/** The palette alone, so views drawn with colours only are not drawn again when the heading font arrives. */
const PaletteContext = createContext<PaletteColors>(DEFAULT_THEME.colors);

/**
 * Chooses the palette for the theme mode in force; "system" follows the device. `headingFallback`:
 * the configured heading family is not drawn yet (see `TextTheme`).
 */
export function ThemeProvider({
  headingFont,
  headingFallback = false,
  children,
}: {
  headingFont: string;
  headingFallback?: boolean;
  children: ReactNode;
}) {
  const { config } = useAppStateRef();
  const themeMode = useAppSelector(selectThemeMode);
  const device = useColorScheme();
  const dark = themeMode === 'dark' || (themeMode === 'system' && device === 'dark');
  const { lightPalette, darkPalette } = config;
  // The palette stays the same object when only the heading family changes, so views that read
  // the palette alone are neither drawn nor styled again when the font arrives.
  const colors = useMemo(() => paletteColors(dark ? darkPalette : lightPalette), [dark, lightPalette, darkPalette]);
  const theme = useMemo(() => makeTheme(colors, headingFont, headingFallback), [colors, headingFont, headingFallback]);
  return (
    <PaletteContext.Provider value={colors}>
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </PaletteContext.Provider>
  );
}

/** Colours and text styles of the theme in force; the built-in light palette outside a provider. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function usePalette(): PaletteColors {
  return useContext(PaletteContext);
}

const sharedStyles = new WeakMap<object, Map<(input: never) => unknown, unknown>>();

/**
 * `make(input)`, made once per theme (or palette) for every view that draws with it: for views
 * drawn many times over, such as list rows, whose styles would otherwise be built per row. Its
 * texts follow the reader's text size (`textScale`).
 */
export function useSharedStyles<I extends object, S>(input: I, make: (input: I) => S): S {
  let made = sharedStyles.get(input);
  if (!made) {
    made = new Map();
    sharedStyles.set(input, made);
  }
  if (!made.has(make)) made.set(make, scaledTexts(make(input), textScale));
  return made.get(make) as S;
}
