export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** A saved or configured name as a theme mode; anything unknown is "system". */
export function readThemeMode(name: unknown): ThemeMode {
  return THEME_MODES.find((mode) => mode === name) ?? 'system';
}
