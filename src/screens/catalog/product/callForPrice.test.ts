/*
 * Checks the rules for reaching the store about a product without a shown price: which contact
 * value wins, how each link is spelled and which channel a request picks. The cases run from
 * merging contacts, through building single addresses, to priceRequest, which combines those
 * builders. They share one configured contact and a helper for store values, in both of which an
 * empty string means "not set".
 */
import { LocalizedText } from '@/config/LocalizedText';
import {
  effectiveSupportContact,
  emailAddress,
  phoneAddress,
  priceRequest,
  WHATSAPP_HOST,
  whatsappAddress,
} from './callForPrice';

/**
 * WhatsApp is left empty on purpose, so cases that need it must set it, and the merge test can
 * show a store value filling a gap.
 */
const support = { title: LocalizedText.fromJson('Customer Service'), address: '1 Main St', phone: '+1 555 0100', whatsapp: '', email: 'shop@example.test' };
/**
 * Starts with all three store values empty and overrides just the ones a test names.
 */
const store = (values: Partial<Record<'supportPhone' | 'supportWhatsapp' | 'supportEmail', string>> = {}) => ({
  supportPhone: '',
  supportWhatsapp: '',
  supportEmail: '',
  ...values,
});

describe('effective support contact', () => {
  it('takes each of the store values that is set and the configuration document for the rest', () => {
    const contact = effectiveSupportContact({
      config: { support },
      storeConfig: store({ supportPhone: '+49 30 1234', supportWhatsapp: '+49 170 1' }),
    });
    // Phone and WhatsApp come from the store; title, address and e-mail stay as configured because
    // the store's e-mail is empty.
    expect(contact).toEqual({ ...support, phone: '+49 30 1234', whatsapp: '+49 170 1' });
  });

  it('an empty store phone does not erase the configured one', () => {
    expect(effectiveSupportContact({ config: { support }, storeConfig: store() }).phone).toBe('+1 555 0100');
  });
});

describe('link addresses', () => {
  it('calls only the digits and plus signs', () => {
    // Spaces, brackets and the hyphen go, while the zero inside the brackets stays as a digit.
    expect(phoneAddress('+49 (0)30 123-45')).toBe('tel:+4903012345');
  });

  it('chats with the digits of the number on the click-to-chat host, the message percent-encoded', () => {
    expect(WHATSAPP_HOST).toBe('https://wa.me');
    // Unlike the phone link, this one drops the plus sign too.
    expect(whatsappAddress('+1 555 0100')).toBe('https://wa.me/15550100');
    // The ampersand has to become %26, or it would end the text parameter and cut the message
    // short.
    expect(whatsappAddress('+1 555 0100', 'Price of Tea & Cake?')).toBe(
      'https://wa.me/15550100?text=Price%20of%20Tea%20%26%20Cake%3F',
    );
  });

  it('writes the subject before the body and leaves out empty parts', () => {
    expect(emailAddress('shop@example.test')).toBe('mailto:shop@example.test');
    expect(emailAddress('shop@example.test', 'Price request', 'A & B')).toBe(
      'mailto:shop@example.test?subject=Price%20request&body=A%20%26%20B',
    );
    // With an empty subject the body becomes the first parameter, so it follows the question mark
    // directly.
    expect(emailAddress('shop@example.test', '', 'Body')).toBe('mailto:shop@example.test?body=Body');
  });
});

describe('price request', () => {
  // WhatsApp is already empty in the shared contact, so this copy has no channel at all and each
  // case below switches on exactly one.
  const contact = { ...support, phone: '', email: '' };

  it('uses WhatsApp first, outside the app, with the message', () => {
    // Phone and e-mail are still set here, which shows that WhatsApp wins over both; the subject
    // has no place in its link.
    expect(priceRequest({ ...support, whatsapp: '+44 7700 900' }, 'Hi', 'Price')).toEqual({
      kind: 'whatsapp',
      address: 'https://wa.me/447700900?text=Hi',
      inApp: false,
    });
  });

  it('then a call, then an e-mail with the subject and the message as body, then none', () => {
    expect(priceRequest({ ...contact, phone: '+1 (555) 0100' }, 'Hi', 'Price')).toEqual({
      kind: 'phone',
      address: 'tel:+15550100',
      inApp: true,
    });
    expect(priceRequest({ ...contact, email: 'a@b.test' }, 'Hi there', 'Price')).toEqual({
      kind: 'email',
      address: 'mailto:a@b.test?subject=Price&body=Hi%20there',
      inApp: true,
    });
    expect(priceRequest(contact, 'Hi', 'Price')).toEqual({ kind: 'none' });
  });
});
