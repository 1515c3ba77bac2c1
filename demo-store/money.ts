import { currency } from './seed/store';

/** The currency members the Store API repeats in every prices and totals object. */
export function currencyFields() {
  return {
    currency_code: currency.code,
    currency_symbol: currency.symbol,
    currency_minor_unit: currency.minorUnit,
    currency_decimal_separator: currency.decimalSeparator,
    currency_thousand_separator: currency.thousandSeparator,
    currency_prefix: currency.prefix,
    currency_suffix: currency.suffix,
  };
}

/** Minor units as text, the way the Store API sends money. */
export const minor = (amount: number): string => String(Math.round(amount));

/** Minor units to a plain number in the main unit (connector orders). */
export const major = (amount: number): number => Math.round(amount) / 10 ** currency.minorUnit;

/** "20,00 €" written as WooCommerce does in HTML messages: "20,00&nbsp;&euro;". */
export function priceHtmlText(amount: number): string {
  return formatPlain(amount).replace(' €', '&nbsp;&euro;');
}

export function formatPlain(amount: number): string {
  const fixed = (Math.abs(amount) / 10 ** currency.minorUnit).toFixed(currency.minorUnit);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, currency.thousandSeparator);
  return `${amount < 0 ? '-' : ''}${currency.prefix}${grouped}${fraction ? currency.decimalSeparator + fraction : ''}${currency.suffix}`;
}

export function priceHtml(amount: number): string {
  return `<span class="woocommerce-Price-amount amount">${priceHtmlText(amount).replace('&nbsp;&euro;', '&nbsp;<span class="woocommerce-Price-currencySymbol">&euro;</span>')}</span>`;
}
