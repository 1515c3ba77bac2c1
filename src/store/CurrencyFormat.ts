/*
 * Reads the currency members of two JSON shapes into one frozen record of how money is written.
 * The Store API supplies prefix and suffix ready-made, while the connector's configuration names a
 * position from which both are derived. Input that is not an object gives the shared default.
 */
import { readInt, isObject, member, readText } from '@/foundation/json';

const MAX_MINOR_UNIT = 20;

function minorUnit(value: unknown): number {
  // Clamps to the range: 25 gives 20 and -1 gives 0. The fallback is 2 digits.
  return Math.min(MAX_MINOR_UNIT, Math.max(0, readInt(value, 2)));
}

function affixes(position: string, symbol: string): { prefix: string; suffix: string } {
  // The space belongs to the affix: `right_space` with € gives the suffix " €". An unknown
  // position leaves both empty, whereas a missing one is read as `left` by the caller.
  switch (position) {
    case 'left':
      return { prefix: symbol, suffix: '' };
    case 'left_space':
      return { prefix: `${symbol} `, suffix: '' };
    case 'right':
      return { prefix: '', suffix: symbol };
    case 'right_space':
      return { prefix: '', suffix: ` ${symbol}` };
    default:
      return { prefix: '', suffix: '' };
  }
}

/** How money is written: the record `formatMoney` follows. */
export class CurrencyFormat {
  constructor(
    readonly code: string,
    readonly symbol: string,
    readonly prefix: string,
    readonly suffix: string,
    /** Digits after the point, kept within 0..20. */
    readonly minorUnit: number,
    readonly decimalSeparator: string,
    readonly thousandSeparator: string,
  ) {
    // `default` is one shared instance, so a change made by one user would reach the others.
    Object.freeze(this);
  }

  static readonly default = new CurrencyFormat('USD', '$', '$', '', 2, '.', ',');

  /** From the currency members of a Store API `prices` or cart `totals` object. */
  static fromStoreApi(json: unknown): CurrencyFormat {
    if (!isObject(json)) return CurrencyFormat.default;
    const get = (key: string) => member(json, key);
    // The prefix falls back to empty text, not to the symbol: `{}` gives no prefix, unlike
    // `default`.
    return new CurrencyFormat(
      readText(get('currency_code'), 'USD'),
      readText(get('currency_symbol'), '$'),
      readText(get('currency_prefix'), ''),
      readText(get('currency_suffix'), ''),
      minorUnit(get('currency_minor_unit')),
      readText(get('currency_decimal_separator'), '.'),
      readText(get('currency_thousand_separator'), ','),
    );
  }

  /** From the `currency` object of the connector's store configuration. */
  static fromStoreConfig(json: unknown): CurrencyFormat {
    if (!isObject(json)) return CurrencyFormat.default;
    const get = (key: string) => member(json, key);
    const symbol = readText(get('symbol'), '$');
    const { prefix, suffix } = affixes(readText(get('position'), 'left'), symbol);
    return new CurrencyFormat(
      readText(get('code'), 'USD'),
      symbol,
      prefix,
      suffix,
      minorUnit(get('decimals')),
      readText(get('decimal_separator'), '.'),
      readText(get('thousand_separator'), ','),
    );
  }

  equals(other: CurrencyFormat): boolean {
    // The code counts too, so two dollar currencies written alike still differ.
    return (
      this.code === other.code &&
      this.symbol === other.symbol &&
      this.prefix === other.prefix &&
      this.suffix === other.suffix &&
      this.minorUnit === other.minorUnit &&
      this.decimalSeparator === other.decimalSeparator &&
      this.thousandSeparator === other.thousandSeparator
    );
  }
}
