/*
 * Checks the generated licence list against package.json, the order of the combined list, and the
 * page that shows one text. The list tests use the real generated data together with a registry
 * built for the test. The text page gets a hand-made item whose read first fails and then
 * succeeds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createLicenceRegistry } from '@/platform/licences/licenceRegistry';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import manifest from '../../../package.json';
import { licenceItems, type LicenceItem } from './licenceItems';
import generated from './licences.generated.json';
import { LicencesProvider } from './LicencesContext';
import { LicencesScreen } from './LicencesScreen';
import { LicenceTextScreen } from './LicenceTextScreen';

describe('licence list', () => {
  it('ships every production dependency with its text, and no development tool', () => {
    const names = new Set(generated.packages.map((entry) => entry.name));
    // Only "dependencies" is walked, so a newly added production package fails here until the
    // generated list contains it.
    for (const name of Object.keys(manifest.dependencies)) expect(names).toContain(name);
    expect(names).not.toContain('jest');
    // A package points to its text by index. An index outside the array gives undefined, and
    // undefined > 0 is false, so a broken reference fails just like an empty text.
    expect(generated.packages.every((entry) => generated.texts[entry.text]?.length > 0)).toBe(true);
  });

  it('lists the registered entries among the packages, by name, each opening its text', async () => {
    const registry = createLicenceRegistry();
    registry.add({ packages: ['Instrument Serif'], text: async () => 'SIL Open Font License' });
    const app = await renderWithApp(
      <LicencesProvider value={registry}>
        <LicencesScreen applicationName="Test Shop" />
      </LicencesProvider>,
    );
    expect(screen.getByText('Test Shop')).toBeTruthy();
    // The titles come from licenceItems directly, not from the screen. The comparison uses "base"
    // sensitivity, so case and accents don't affect the order.
    const titles = licenceItems(registry, generated).map((item) => item.title);
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    fireEvent.press(screen.getByRole('button', { name: 'Instrument Serif' }));
    // The shell's openScreen is a mock, so the page is not drawn; its element is taken from the
    // first call and examined.
    const page = app.shell.openScreen.mock.calls[0][0] as ReactElement<{ item: LicenceItem }>;
    expect(page.type).toBe(LicenceTextScreen);
    expect(await page.props.item.text()).toBe('SIL Open Font License');
    await app.dispose();
  });
});

describe('LicenceTextScreen', () => {
  it('shows the text, or an error with a retry when it cannot be read', async () => {
    // The first read rejects and the second resolves, so the text can appear only if the retry
    // really calls text() again.
    const text = jest.fn().mockRejectedValueOnce(new Error('no asset')).mockResolvedValueOnce('MIT License');
    const app = await renderWithApp(<LicenceTextScreen item={{ title: 'react', detail: '19.2.3 · MIT', text }} />);
    expect(screen.getByText(app.state.translate('licenses.loadFailed'))).toBeTruthy();
    // The async act lets the second read settle before the text is looked up.
    await act(async () => fireEvent.press(screen.getByText(app.state.translate('common.retry'))));
    expect(screen.getByText('MIT License')).toBeTruthy();
    await app.dispose();
  });
});
