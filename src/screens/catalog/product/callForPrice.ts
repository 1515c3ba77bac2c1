import {
  DEFAULT_WHATSAPP_HOST,
  emailAddress,
  phoneAddress,
  whatsappAddress,
  type SupportContact,
} from '@/commerce/contact';

export {
  DEFAULT_WHATSAPP_HOST as WHATSAPP_HOST,
  effectiveSupportContact,
  emailAddress,
  phoneAddress,
  whatsappAddress,
} from '@/commerce/contact';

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
export function priceRequest(
  contact: SupportContact,
  message: string,
  subject: string,
  host: string = DEFAULT_WHATSAPP_HOST,
): PriceRequest {
  if (contact.whatsapp !== '') return { kind: 'whatsapp', address: whatsappAddress(contact.whatsapp, message, host), inApp: false };
  if (contact.phone !== '') return { kind: 'phone', address: phoneAddress(contact.phone), inApp: true };
  if (contact.email !== '') return { kind: 'email', address: emailAddress(contact.email, subject, message), inApp: true };
  return { kind: 'none' };
}
