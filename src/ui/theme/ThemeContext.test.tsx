/*
 * Checks which views a change of heading font draws again. Two memoised views log their draws into
 * one array, the same tree is rendered twice with a different font, and the log's order and length
 * show which view was drawn again.
 */
import { render } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppStateProvider } from '@/state/AppStateContext';
import { createTestApp } from '@/screens/common/testing/renderWithApp';

import { ThemeProvider, usePalette, useTheme } from './ThemeContext';

describe('the heading font arriving', () => {
  it('draws again the views that read the theme, not those that read the palette alone', async () => {
    const app = await createTestApp();
    const drawn: string[] = [];
    // Without `memo` the second render would draw this view again through its parent, whatever
    // context it reads.
    const PaletteView = memo(function PaletteView() {
      drawn.push(`palette ${usePalette().textPrimary}`);
      return <Text>palette</Text>;
    });
    const ThemeView = memo(function ThemeView() {
      drawn.push(`theme ${useTheme().headingFont || 'system'}`);
      return <Text>theme</Text>;
    });
    const frame = (headingFont: string, children: ReactNode = null) => (
      <AppStateProvider state={app.state}>
        <ThemeProvider headingFont={headingFont} headingFallback={headingFont === ''}>
          <PaletteView />
          <ThemeView />
          {children}
        </ThemeProvider>
      </AppStateProvider>
    );
    const view = render(frame(''));
    view.rerender(frame('InstrumentSerif'));
    // Taken from the first entry ("palette X" gives X), so the check does not depend on the
    // configured colour.
    const colour = drawn[0].split(' ')[1];
    expect(drawn).toEqual([`palette ${colour}`, 'theme system', 'theme InstrumentSerif']);
    view.unmount();
    await app.dispose();
  });
});
