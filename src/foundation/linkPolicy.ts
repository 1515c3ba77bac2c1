import { parseWebAddress, type WebAddress } from '@/foundation/webAddress';

/**
 * The only schemes handed to another application: phone, mail, messages,
 * WhatsApp, and the payment apps a store's checkout sends shoppers to.
 * Everything else (intent:, file:, app-specific schemes) goes nowhere.
 */
export const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set([
  'tel',
  'mailto',
  'sms',
  'whatsapp',
  'upi',
  'paytmmp',
  'phonepe',
  'tez',
  'gpay',
  'swish',
  'vipps',
  'mobilepay',
  'bankid',
]);

/** Whether an address's authority names a user ("user@host"), which hides the real host from a reader. */
export function hasUserInfo(address: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*@/.test(address.trim());
}

export type LinkKind = 'web' | 'external' | 'refused';

/** What may be done with an address: shown as a web page, handed to another app, or nothing. */
export function linkKind(address: string): { kind: LinkKind; parsed: WebAddress | undefined } {
  const parsed = parseWebAddress(address);
  if (!parsed) return { kind: 'refused', parsed };
  if (parsed.scheme === 'http' || parsed.scheme === 'https') {
    return { kind: parsed.host && !hasUserInfo(address) ? 'web' : 'refused', parsed };
  }
  return { kind: EXTERNAL_SCHEMES.has(parsed.scheme) ? 'external' : 'refused', parsed };
}
