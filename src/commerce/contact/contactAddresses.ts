import { parseWebAddress } from '@/foundation/webAddress';
import { asObject, readTrimmed } from '@/foundation/json';

/** WhatsApp's click-to-chat service; the number's digits are appended as the path. */
export const DEFAULT_WHATSAPP_HOST = 'https://wa.me';

/**
 * The click-to-chat host from the configuration document's `support.whatsappHost`;
 * only a secure web address with a host is taken, anything else gives the default.
 */
export function whatsappHost(config: { readonly json: Readonly<Record<string, unknown>> }): string {
  const configured = readTrimmed(asObject(config.json.support)?.whatsappHost);
  if (configured === undefined) return DEFAULT_WHATSAPP_HOST;
  const parsed = parseWebAddress(configured);
  return parsed?.scheme === 'https' && parsed.host ? configured.replace(/\/+$/, '') : DEFAULT_WHATSAPP_HOST;
}

const DIGIT = /^\p{Nd}$/u;

/**
 * Every decimal digit as its ASCII digit: Arabic-Indic "٤٩", Persian "۴۹", full-width "４９"…
 * Unicode places each script's digits in a run from its zero, so a digit's value is its distance
 * from the start of its run (runs of several scripts in a row, such as the mathematical digits,
 * follow one another whole).
 */
export function asciiDigits(text: string): string {
  let result = '';
  // Full-width and other compatibility forms (＋, ４) become their plain forms first.
  for (const char of text.normalize('NFKC')) {
    if (char >= '0' && char <= '9') {
      result += char;
      continue;
    }
    if (!DIGIT.test(char)) {
      result += char;
      continue;
    }
    let code = char.codePointAt(0) as number;
    let distance = 0;
    while (distance < 200 && DIGIT.test(String.fromCodePoint(code - 1))) {
      code -= 1;
      distance += 1;
    }
    result += String(distance % 10);
  }
  return result;
}

/** `tel:` with only the digits and plus signs of the phone. */
export function phoneAddress(phone: string): string {
  return `tel:${asciiDigits(phone).replace(/[^0-9+]/g, '')}`;
}

/** The click-to-chat address for the number's digits, with an optional prefilled message. */
export function whatsappAddress(number: string, message = '', host: string = DEFAULT_WHATSAPP_HOST): string {
  const digits = asciiDigits(number).replace(/[^0-9]/g, '');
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
