// Host names outside ASCII ("bücher.example") are written in their ASCII
// form ("xn--bcher-kva.example") wherever hosts are compared or requested.

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;

const ASCII = /^[\x00-\x7f]*$/;
/** Dots that IDNA reads as label separators. */
const DOTS = /[.\u3002\uff0e\uff61]/;
/** Controls, spaces and invisible marks outside ASCII, which no host may hold. */
const REFUSED = /[\u0080-\u00a0\u00ad\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff\ufff0-\uffff]/;

function adapt(delta: number, points: number, first: boolean): number {
  let value = first ? Math.floor(delta / DAMP) : delta >> 1;
  value += Math.floor(value / points);
  let k = 0;
  while (value > ((BASE - T_MIN) * T_MAX) >> 1) {
    value = Math.floor(value / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * value) / (value + SKEW));
}

/** 0–25 as a–z, 26–35 as 0–9. */
function digit(value: number): string {
  return String.fromCharCode(value < 26 ? value + 97 : value + 22);
}

/** The punycode of one label (RFC 3492), without the "xn--" prefix. */
export function punycode(label: string): string {
  const points = Array.from(label, (char) => char.codePointAt(0)!);
  let output = points.filter((point) => point < 0x80).map((point) => String.fromCharCode(point)).join('');
  const basic = output.length;
  let handled = basic;
  if (basic > 0) output += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < points.length) {
    const next = Math.min(...points.filter((point) => point >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const point of points) {
      if (point < n) delta += 1;
      if (point !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}

/**
 * The host in lower case, each label outside ASCII in punycode; undefined
 * for a host that holds spaces, controls or an empty label outside ASCII.
 */
export function asciiHost(host: string): string | undefined {
  if (ASCII.test(host)) return host.toLowerCase();
  if (REFUSED.test(host)) return undefined;
  const unicode = host.normalize('NFKC').toLowerCase();
  if (/[\x00-\x20\x7f/?#@:]/.test(unicode)) return undefined;
  const labels = unicode.split(DOTS);
  if (labels.some((label, index) => label === '' && index < labels.length - 1)) return undefined;
  return labels.map((label) => (ASCII.test(label) ? label : `xn--${punycode(label)}`)).join('.');
}
