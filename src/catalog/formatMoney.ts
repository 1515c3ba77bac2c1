import type { CurrencyFormat } from '@/store/CurrencyFormat';

/** Fixed-point digits; past 1e21 `toFixed` switches to exponent form, so whole digits come from BigInt. */
function fixedPoint(value: number, minorUnit: number): string {
  if (value < 1e21) return value.toFixed(minorUnit);
  const whole = BigInt(value).toString();
  return minorUnit === 0 ? whole : `${whole}.${'0'.repeat(minorUnit)}`;
}

/** The amount (major units) as the currency writes it; the sign goes before the prefix. */
export function formatMoney(currency: CurrencyFormat, amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const [whole, fraction] = fixedPoint(Math.abs(value), currency.minorUnit).split('.');
  let digits = whole.replace(/\B(?=(\d{3})+(?!\d))/g, currency.thousandSeparator);
  if (currency.minorUnit !== 0) digits += currency.decimalSeparator + fraction;
  return (value < 0 ? '-' : '') + currency.prefix + digits + currency.suffix;
}
