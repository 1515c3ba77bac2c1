/*
 * Drives the settings screen through the test app: theme, language, reading direction and the
 * licences card. The checks look at both the drawn selection and the stored preferences, because a
 * choice has to show at once and also last. Unless a test overrides the configuration, the app
 * starts in German and offers English, German and French.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nManager } from 'react-native';

import { snacks } from '@/ui/snack';
import { TEST_CONFIG } from '@/app/testing/testPorts';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { LicencesScreen } from './LicencesScreen';
import { SettingsScreen } from './SettingsScreen';

/**
 * Reads the selection from the accessibility state, so the tests check what a screen reader is
 * told and not a colour or an icon.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('SettingsScreen', () => {
  it('a single configured language shows no language section', async () => {
    // The `i18n` entry comes after the spread, so it replaces the shared one as a whole.
    const app = await renderWithApp(<SettingsScreen />, {
      config: { ...TEST_CONFIG, i18n: { languages: ['de'], defaultLanguage: 'de' } },
    });
    expect(screen.getByText(app.state.translate('settings.theme'))).toBeTruthy();
    expect(screen.queryByTestId('settings-languages')).toBeNull();
    await app.dispose();
  });

  it('dark is chosen, saved and still chosen after a restart', async () => {
    const app = await renderWithApp(<SettingsScreen />);
    // With nothing saved, the system theme is the selected one and the other two are explicitly
    // false.
    expect(['system', 'light', 'dark'].map((mode) => selected(`theme-${mode}`))).toEqual([true, false, false]);
    await act(async () => fireEvent.press(screen.getByTestId('theme-dark')));
    expect(app.state.themeMode).toBe('dark');
    expect(selected('theme-dark')).toBe(true);
    // The backend holds each value as JSON text. Decoding them all and handing them to a second
    // app as `saved` plays the restart, so the theme has to come from what was stored.
    const saved = Object.fromEntries([...app.ports.preferenceBackend.values].map(([key, raw]) => [key, JSON.parse(raw)]));
    await app.dispose();

    const restarted = await renderWithApp(<SettingsScreen />, { saved });
    expect(restarted.state.themeMode).toBe('dark');
    expect(selected('theme-dark')).toBe(true);
    await restarted.dispose();
  });

  it('lists the languages in order; the current one changes nothing, another re-labels the screen', async () => {
    const app = await renderWithApp(<SettingsScreen />);
    const rows = within(screen.getByTestId('settings-languages')).getAllByRole('radio');
    expect(rows.map((row) => row.props.testID)).toEqual(['language-en', 'language-de', 'language-fr']);
    expect(selected('language-de')).toBe(true);
    // German is current only by default. Pressing it must not write a preference, so the stored
    // value stays undefined until another language is chosen.
    await act(async () => fireEvent.press(screen.getByTestId('language-de')));
    expect(app.ports.preferenceBackend.stored('settings.language')).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('language-en')));
    expect(app.ports.preferenceBackend.stored('settings.language')).toBe('en');
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(selected('language-en')).toBe(true);
    await app.dispose();
  });

  it('a language whose texts cannot be fetched is not chosen, and says so', async () => {
    const app = await renderWithApp(<SettingsScreen />);
    // Set after the render, so the single rejection hits the read of the French texts and not one
    // made at start-up.
    jest.spyOn(app.ports.assets, 'readText').mockRejectedValueOnce(new Error('Failed to fetch'));
    await act(async () => fireEvent.press(screen.getByTestId('language-fr')));
    expect(selected('language-de')).toBe(true);
    expect(app.ports.preferenceBackend.stored('settings.language')).toBeUndefined();
    // The message is in German because the failed switch left the language as it was.
    expect(snacks.message?.text).toBe('Diese Sprache konnte nicht geladen werden. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.');
    await app.dispose();
  });

  it('Arabic asks for the right-to-left layout and says it shows after a restart', async () => {
    // The spy is in place before the app renders, so it sees direction calls from start-up on; the
    // assertions then look at the latest one only.
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    const app = await renderWithApp(<SettingsScreen />, {
      config: { ...TEST_CONFIG, i18n: { languages: ['en', 'ar'], defaultLanguage: 'en' } },
    });
    // Nothing waits for a restart at first, which shows that the note found later comes from the
    // switch to Arabic.
    expect(screen.queryByTestId('settings-direction-restart')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('language-ar')));
    // The texts turn Arabic at once, while the note says that the layout follows only after a
    // restart.
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('الإعدادات')).toBeTruthy();
    expect(screen.getByTestId('settings-direction-restart')).toHaveTextContent(/اتجاه القراءة الجديد/);
    // Back to English before the restart: the layout never changed, so nothing waits.
    await act(async () => fireEvent.press(screen.getByTestId('language-en')));
    expect(forceRTL).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('settings-direction-restart')).toBeNull();
    forceRTL.mockRestore();
    await app.dispose();
  });

  it('the licences card opens the licence page named after the brand', async () => {
    const app = await renderWithApp(<SettingsScreen />);
    fireEvent.press(screen.getByTestId('settings-licences'));
    // The shell's `openScreen` is a mock, so the licence page is never drawn here. Its first
    // argument is a React element whose type and props can be read directly.
    const page = app.shell.openScreen.mock.calls[0][0] as ReactElement<{ applicationName: string }>;
    expect(page.type).toBe(LicencesScreen);
    expect(page.props.applicationName).toBe('Test Shop');
    await app.dispose();
  });
});
