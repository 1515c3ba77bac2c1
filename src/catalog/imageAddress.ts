import { parseWebAddress } from '@/foundation/webAddress';

/** Hosts of the WordPress image service: i0.wp.com … i9.wp.com. */
const IMAGE_SERVICE_HOST = /^i[0-9]\.wp\.com$/;
const SIZE_PARAMETERS = new Set(['w', 'resize', 'fit']);

function parameterName(pair: string): string {
  const name = pair.split('=', 1)[0];
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** The address with a width hint when the WordPress image service serves it and it has none yet. */
export function sizedImageAddress(address: string, width: number): string {
  const parsed = parseWebAddress(address);
  if (!parsed || !IMAGE_SERVICE_HOST.test(parsed.host)) return address;
  const query = parsed.query ?? '';
  if (query.split('&').some((pair) => SIZE_PARAMETERS.has(parameterName(pair)))) return address;
  const hash = address.indexOf('#');
  const head = hash < 0 ? address : address.slice(0, hash);
  const tail = hash < 0 ? '' : address.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}w=${Math.round(width)}${tail}`;
}
