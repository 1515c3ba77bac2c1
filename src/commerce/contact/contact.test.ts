import { LocalizedText } from '@/config/LocalizedText';
import { RecordingLauncher } from '@/platform/launcher/memory';

import { callSupport, chatOnWhatsApp, emailSupport, type ContactState } from './contactActions';
import { DEFAULT_WHATSAPP_HOST, phoneAddress, whatsappAddress, whatsappHost } from './contactAddresses';
import { effectiveSupportContact } from './supportContact';

const support = { title: LocalizedText.empty, address: '', phone: '+1 555 0100', whatsapp: '+1 555 0100', email: 'shop@example.test' };
/**
 * Empty store values let the configured ones through, so the addresses expected below come from
 * `support`.
 */
const store = { supportPhone: '', supportWhatsapp: '', supportEmail: '' };

function contactState(whatsappHostSetting?: unknown): ContactState & { launcher: RecordingLauncher } {
  const json = whatsappHostSetting === undefined ? {} : { support: { whatsappHost: whatsappHostSetting } };
  return { config: { support, json }, storeConfig: store, launcher: new RecordingLauncher() };
}

describe('effective support contact', () => {
  it('keeps the configured title per language and takes the store\'s own numbers', () => {
    const titled = { ...support, title: LocalizedText.fromJson({ en: 'Help desk', de: 'Kundendienst' }) };
    const contact = effectiveSupportContact({ config: { support: titled }, storeConfig: { ...store, supportPhone: '+49 30 1' } });
    expect([contact.title.pick('de'), contact.title.pick('ar'), contact.phone]).toEqual(['Kundendienst', 'Help desk', '+49 30 1']);
  });
});

describe('click-to-chat host setting', () => {
  // A trailing slash is dropped because the address builder adds its own before the digits. An
  // `http:` host falls back to the default although it parses, since only `https` is taken.
  it.each([
    [undefined, DEFAULT_WHATSAPP_HOST],
    ['https://chat.example/', 'https://chat.example'],
    ['  ', DEFAULT_WHATSAPP_HOST],
    ['http://chat.example', DEFAULT_WHATSAPP_HOST],
    ['javascript:alert(1)', DEFAULT_WHATSAPP_HOST],
    [42, DEFAULT_WHATSAPP_HOST],
  ])('%j gives %s', (setting, host) => {
    expect(whatsappHost(contactState(setting).config)).toBe(host);
  });
});

describe('link actions', () => {
  const feedback = () => ({ onFailure: jest.fn() });

  it('call and e-mail open in the default mode, WhatsApp outside the app on the configured host', async () => {
    const state = contactState('https://chat.example');
    await callSupport(state, feedback());
    await chatOnWhatsApp(state, feedback(), 'Price of Tea & Cake?');
    await emailSupport(state, feedback(), 'Price request', 'Tea & Cake');
    // `tel:` keeps the plus sign, while the chat path keeps digits only: "+1 555 0100" becomes
    // +15550100 and 15550100. The ampersand must arrive as %26, or "Tea & Cake" would end the
    // parameter early.
    expect(state.launcher.launches).toEqual([
      { address: 'tel:+15550100', mode: 'external' },
      { address: 'https://chat.example/15550100?text=Price%20of%20Tea%20%26%20Cake%3F', mode: 'external' },
      { address: 'mailto:shop@example.test?subject=Price%20request&body=Tea%20%26%20Cake', mode: 'external' },
    ]);
  });

  it('reports a link nothing could open, unless the screen is gone', async () => {
    const state = contactState();
    state.launcher.answer = false;
    const shown = feedback();
    await callSupport(state, shown);
    expect(shown.onFailure).toHaveBeenCalledTimes(1);
    const gone = feedback();
    // The launcher still answers false here, so only `isShown` can account for the silence.
    await emailSupport(state, { ...gone, isShown: () => false });
    expect(gone.onFailure).not.toHaveBeenCalled();
  });
});

describe('numbers written in any script', () => {
  it.each([
    ['+1 555 0100', 'tel:+15550100', 'https://wa.me/15550100'],
    ['+٤٩ ٣٠ ١٢٣٤', 'tel:+49301234', 'https://wa.me/49301234'],
    ['+۴۹ (۳۰) ۱۲۳۴', 'tel:+49301234', 'https://wa.me/49301234'],
    ['＋４９ ３０ １２３４', 'tel:+49301234', 'https://wa.me/49301234'],
    ['+91 ९८७६ ५४३२१०', 'tel:+919876543210', 'https://wa.me/919876543210'],
    ['𝟗𝟖𝟕', 'tel:987', 'https://wa.me/987'],
  ])('%s', (number, tel, chat) => {
    expect(phoneAddress(number)).toBe(tel);
    expect(whatsappAddress(number)).toBe(chat);
  });
});

