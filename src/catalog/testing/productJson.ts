import simple from './fixtures/product-simple.json';

/** A real simple product (EUR, minor unit 2) with members replaced. */
export function productJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...JSON.parse(JSON.stringify(simple)), ...overrides };
}

/** A `prices` object in the fixture store's currency. */
export function pricesJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...JSON.parse(JSON.stringify(simple.prices)), ...overrides };
}
