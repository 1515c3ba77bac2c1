/*
 * Builds the Product records used by product page tests: a simple product, a variable one and the
 * separate records of its variations. Each builder fills a JSON body and passes it to the Product
 * constructor, so the tests work with real instances. Overrides are spread last and replace whole
 * top-level fields; nothing nested is merged. A variable product lists its variations by id and
 * choices alone, so a variation's price and picture come from the variationProduct record with the
 * same id.
 */
import { Product } from '@/catalog/Product';
import { pricesJson, productJson } from '@/catalog/testing/productJson';

/** A picture address of the test store. */
export const picture = (name: string) => `https://shop.test/uploads/${name}.png`;

export function simpleProduct(overrides: Record<string, unknown> = {}): Product {
  return new Product(productJson({ images: [{ src: picture('simple'), thumbnail: '' }], ...overrides }));
}

/**
 * Attribute name to the variation's value; null is written into the JSON as an empty value.
 */
type Choice = Record<string, string | null>;

/**
 * A variable product with Color (pa_color: blue, green, red) and Size
 * (pa_size: s, m); each variation is given as its id and its choices.
 */
export function variableProduct(
  variations: readonly [number, Choice][],
  overrides: Record<string, unknown> = {},
): Product {
  // The pair [501, { Color: 'blue', Size: null }] becomes a variation with id 501 whose attributes
  // are Color 'blue' and Size ''.
  return new Product(
    productJson({
      id: 500,
      name: 'Hoodie',
      slug: 'hoodie',
      type: 'variable',
      on_sale: false,
      prices: pricesJson({ price: '4000', regular_price: '4000', price_range: { min_amount: '4000', max_amount: '4800' } }),
      images: [{ src: picture('hoodie'), thumbnail: '' }],
      attributes: [
        {
          name: 'Color',
          taxonomy: 'pa_color',
          has_variations: true,
          terms: [
            { name: 'Blue', slug: 'blue' },
            { name: 'Green', slug: 'green' },
            { name: 'Red', slug: 'red' },
          ],
        },
        {
          name: 'Size',
          taxonomy: 'pa_size',
          has_variations: true,
          terms: [
            { name: 'S', slug: 's' },
            { name: 'M', slug: 'm' },
          ],
        },
      ],
      variations: variations.map(([id, choice]) => ({
        id,
        attributes: Object.entries(choice).map(([name, value]) => ({ name, value: value ?? '' })),
      })),
      ...overrides,
    }),
  );
}

/** A variation record; in stock and purchasable unless told otherwise. */
export function variationProduct(id: number, overrides: Record<string, unknown> = {}): Product {
  // Price and picture are derived from the id, so a test can tell which variation is shown: id 501
  // has the price '4501' and the picture 'variation-501'.
  return new Product(
    productJson({
      id,
      name: 'Hoodie',
      slug: `hoodie-${id}`,
      type: 'variation',
      on_sale: false,
      sku: `hoodie-${id}`,
      prices: pricesJson({ price: String(4000 + id), regular_price: String(4000 + id) }),
      images: [{ src: picture(`variation-${id}`), thumbnail: '' }],
      is_in_stock: true,
      is_purchasable: true,
      ...overrides,
    }),
  );
}

/**
 * Meant as overrides: spread last, it replaces the is_in_stock default of variationProduct.
 */
export const soldOut = { is_in_stock: false, stock_availability: { text: 'Out of stock', class: 'out-of-stock' } };
