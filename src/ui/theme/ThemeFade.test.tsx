/*
 * Follows the veil through one theme switch: absent at first, opaque in the old colour right after
 * the change, and gone once the fade time has passed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createTestApp } from '@/screens/common/testing/renderWithApp';

import { paletteColors } from '@/foundation/theme/palette';
import { ThemeFade, THEME_FADE_MS } from './ThemeFade';

describe('ThemeFade', () => {
  it('veils a theme switch in the old background colour and lifts it after 200 ms', async () => {
    const app = await createTestApp();
    jest.useFakeTimers();
    render(<ThemeFade />, { wrapper: app.wrapper });
    expect(screen.queryByTestId('theme-fade', { includeHiddenElements: true })).toBeNull();
    // Taken from the light palette, since the veil must show the colour being left, not the new
    // one.
    const lightBackground = paletteColors(app.state.config.lightPalette).background;
    await act(async () => {
      app.state.themeMode = 'dark';
      app.state.notifyChanged();
    });
    const veil = screen.getByTestId('theme-fade', { includeHiddenElements: true });
    expect(veil).toHaveStyle({ backgroundColor: lightBackground, opacity: 1 });
    // Runs to 220 ms, past the 200 ms fade, so its finish callback has removed the veil.
    act(() => jest.advanceTimersByTime(THEME_FADE_MS + 20));
    expect(screen.queryByTestId('theme-fade', { includeHiddenElements: true })).toBeNull();
    jest.useRealTimers();
    await app.dispose();
  });
});
