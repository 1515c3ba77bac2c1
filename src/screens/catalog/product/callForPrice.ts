import type { SupportContacts } from '@/app/config/AppConfig';

/**
 * The secure web address of WhatsApp's click-to-chat service; the number's
 * digits are appended as the path. Kept here until the contact module of
 * The contact screen's settings take it over later.
 */
export const WHATSAPP_HOST = 'https://wa.me';

/** The support contact in force: the store's own values win where it sends them. */
export type SupportContact = SupportContacts;

interface ContactSources {
  readonly config: { readonly support: SupportContacts };
  readonly storeConfig: {
    readonly supportPhone: string;
    readonly supportWhatsapp: string;
    readonly supportEmail: string;
  };
}

/** Built on every use, so a newly loaded store configuration counts at once. */
export function effectiveSupportContact(state: ContactSources): SupportContact {
  const fallback = state.config.support;
  const { supportPhone, supportWhatsapp, supportEmail } = state.storeConfig;
  return {
    title: fallback.title,
    address: fallback.address,
    phone: supportPhone !== '' ? supportPhone : fallback.phone,
    whatsapp: supportWhatsapp !== '' ? supportWhatsapp : fallback.whatsapp,
    email: supportEmail !== '' ? supportEmail : fallback.email,
  };
}

/** `tel:` with only the digits and plus signs of the phone. */
export function phoneAddress(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

/** The click-to-chat address for the number's digits, with an optional prefilled message. */
export function whatsappAddress(number: string, message = '', host: string = WHATSAPP_HOST): string {
  const digits = number.replace(/[^0-9]/g, '');
  const address = `${host.replace(/\/+$/, '')}/${digits}`;
  return message === '' ? address : `${address}?text=${encodeURIComponent(message)}`;
}

/** `mailto:` with the subject before the body, each only when not empty. */
export function emailAddress(email: string, subject = '', body = ''): string {
  const parts: string[] = [];
  if (subject !== '') parts.push(`subject=${encodeURIComponent(subject)}`);
  if (body !== '') parts.push(`body=${encodeURIComponent(body)}`);
  return parts.length === 0 ? `mailto:${email}` : `mailto:${email}?${parts.join('&')}`;
}

/** How a price request reaches the store: the first channel of the contact that is set. */
export type PriceRequest =
  | { kind: 'whatsapp'; address: string; inApp: false }
  | { kind: 'phone'; address: string; inApp: true }
  | { kind: 'email'; address: string; inApp: true }
  | { kind: 'none' };

/**
 * WhatsApp with the message, else a call, else an e-mail with the subject and
 * the message as body, else none (the page then asks to contact the store).
 */
export function priceRequest(contact: SupportContact, message: string, subject: string): PriceRequest {
  if (contact.whatsapp !== '') return { kind: 'whatsapp', address: whatsappAddress(contact.whatsapp, message), inApp: false };
  if (contact.phone !== '') return { kind: 'phone', address: phoneAddress(contact.phone), inApp: true };
  if (contact.email !== '') return { kind: 'email', address: emailAddress(contact.email, subject, message), inApp: true };
  return { kind: 'none' };
}
