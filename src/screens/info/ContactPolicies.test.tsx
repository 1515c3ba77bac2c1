/*
 * Renders the contact and policies screens inside the test app and checks what they show and which
 * addresses reach the launcher. Store settings are swapped in after the first render and announced
 * with `notifyChanged`, so the tests also cover the redraw on a store change. Each test disposes
 * of its own app at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TEST_CONFIG } from '@/app/testing/testPorts';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import { StoreConfig } from '@/store/StoreConfig';

import { ContactScreen } from './ContactScreen';
import { PoliciesScreen } from './PoliciesScreen';

/**
 * Two titles let the test prove that the shown language picks one. WhatsApp is empty here, so its
 * button can come only from the store's value.
 */
const SUPPORT = { title: { en: 'Help desk', de: 'Kundendienst' }, address: 'Hauptstr. 1, Berlin', phone: '+49 30 1', whatsapp: '', email: 'hilfe@shop.example' };

async function renderContact(support: object, storeSupport?: object) {
  const app = await renderWithApp(<ContactScreen />, { config: { ...TEST_CONFIG, support } });
  // The store's contact lands after the first render, as a fresh `StoreConfig`. Running the change
  // inside `act` lets the redraw finish before the caller's assertions.
  if (storeSupport) {
    await act(async () => {
      app.state.storeConfig = new StoreConfig({ support: storeSupport }, true);
      app.state.notifyChanged();
    });
  }
  return app;
}

describe('ContactScreen', () => {
  it('shows the brand, title and address with a button per channel; the store phone wins, its empty e-mail does not erase', async () => {
    const app = await renderContact(SUPPORT, { phone: '+49 (0)30 123-45', whatsapp: '+1 555 0100', email: '' });
    const t = (key: string, values: Record<string, string>) => app.state.translate(key, values);
    expect(screen.getByText('Test Shop Kundendienst')).toBeTruthy();
    expect(screen.getByText('Hauptstr. 1, Berlin')).toBeTruthy();
    expect(screen.getByText(t('contact.call', { phone: '+49 (0)30 123-45' }))).toBeTruthy();
    expect(screen.getByText(t('contact.email', { email: 'hilfe@shop.example' }))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('contact-call')));
    await act(async () => fireEvent.press(screen.getByTestId('contact-whatsapp')));
    await act(async () => fireEvent.press(screen.getByTestId('contact-email')));
    // Call addresses keep the plus and the digits, so `+49 (0)30 123-45` gives `tel:+4903012345`;
    // the WhatsApp address drops the plus too. The e-mail is the app's own, as the store's was
    // empty.
    expect(app.ports.launcher.launches).toEqual([
      { address: 'tel:+4903012345', mode: 'external' },
      { address: 'https://wa.me/15550100', mode: 'external' },
      { address: 'mailto:hilfe@shop.example', mode: 'external' },
    ]);
    await app.dispose();
  });

  it('without any channel shows the no-contact text and no button, the untitled contact in the shown language', async () => {
    const app = await renderContact({ address: '' });
    // No title is configured, so the heading uses the translated one. The next check pins that
    // text to German, so a missing translation could not pass on both sides.
    expect(screen.getByText(`Test Shop ${app.state.translate('contact.supportTitle')}`)).toBeTruthy();
    expect(app.state.translate('contact.supportTitle')).toBe('Kundenservice');
    expect(screen.getByText(app.state.translate('contact.none'))).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await app.dispose();
  });
});

describe('PoliciesScreen', () => {
  // Each row holds the test name, the store's links and the translation keys expected in drawing
  // order.
  it.each([
    ['none', {}, []],
    ['only terms', { terms: 'https://shop.example/terms/' }, ['policies.terms']],
    ['both, in table order', { terms: 'https://shop.example/terms/', privacy_policy: 'https://shop.example/privacy/' }, ['policies.privacy', 'policies.terms']],
  ])('%s', async (_name, links, keys) => {
    const app = await renderWithApp(<PoliciesScreen />);
    await act(async () => {
      app.state.storeConfig = new StoreConfig({ links }, true);
      app.state.notifyChanged();
    });
    // Labels are read in the order drawn, so the comparison checks order as well: terms is given
    // before privacy in the last row, yet privacy must come first.
    const cards = screen.queryAllByRole('button').map((card) => card.props.accessibilityLabel);
    expect(cards).toEqual(keys.map((key) => app.state.translate(key)));
    // The empty text must show exactly when no policy is expected, which also rules it out beside
    // a card.
    expect(screen.queryByText(app.state.translate('policies.none')) !== null).toBe(keys.length === 0);
    await app.dispose();
  });

  it('opens a policy in the app', async () => {
    const app = await renderWithApp(<PoliciesScreen />);
    await act(async () => {
      app.state.storeConfig = new StoreConfig({ links: { terms: 'https://shop.example/terms/' } }, true);
      app.state.notifyChanged();
    });
    await act(async () => fireEvent.press(screen.getByTestId('policy-policies.terms')));
    expect(app.ports.launcher.launches).toEqual([{ address: 'https://shop.example/terms/', mode: 'inAppBrowser' }]);
    await app.dispose();
  });
});
