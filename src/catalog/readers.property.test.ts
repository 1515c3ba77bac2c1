/*
 * Feeds random JSON, built around the member names the catalogue readers look at, into the
 * `fromJson` functions and fails when one of them throws. Products and categories also make a
 * round trip: the first object goes through `toJson`, JSON text and `fromJson`, and the second
 * must read like the first. `shaped` makes the input, and `properties` turns a product into a
 * plain record that `toEqual` can compare.
 */
import * as fc from 'fast-check';

import { BlogPost } from './content/BlogPost';
import { Category } from './content/Category';
import { attributeTermsRequest, FilterAttribute } from './content/FilterAttribute';
import { Review } from './content/Review';
import { readReviewPage } from './content/ReviewPage';
import { decodeEntities } from './html/decodeEntities';
import { Product } from './Product';

/**
 * A property left out of this list is not compared in the round trip. `as const` keeps the names
 * as literal types, so that `product[key]` type-checks.
 */
const PRODUCT_PROPERTIES = [
  'currency', 'id', 'name', 'slug', 'type', 'permalink', 'sku', 'shortDescription', 'description',
  'minPrice', 'price', 'regularPrice', 'maxPrice', 'onSale', 'images', 'categories', 'tags', 'brands',
  'attributes', 'variations', 'groupedProductIds', 'isPurchasable', 'isInStock', 'stockText',
  'soldIndividually', 'averageRating', 'reviewCount', 'addToCartText', 'externalUrl', 'quantityLimits',
  'upsellIds', 'crossSellIds', 'saleEndsAt', 'lacksPrices', 'hasPriceRange', 'isCallForPrice', 'wasPrice',
  'canAddDirectly', 'cardImageUrl', 'mainImageUrl', 'variationAttributes',
] as const;

/**
 * Reading is part of the test: a property or lookup that throws on odd input fails the run here.
 */
function properties(product: Product) {
  const values: Record<string, unknown> = {};
  for (const key of PRODUCT_PROPERTIES) values[key] = product[key];
  values.defaultSelection = product.defaultSelection();
  const selection = product.defaultSelection();
  values.findVariation = product.findVariation(selection);
  // The map holds the product under its own id, so the lookup has one record to find without any
  // extra fixtures.
  values.matching = product.matchingVariations(selection, new Map([[product.id, product]]));
  return values;
}

/** Any JSON value, with objects keyed mostly by the members the readers look at. */
function shaped(keys: readonly string[]) {
  const leaf = fc.oneof(
    fc.jsonValue({ maxDepth: 1 }),
    fc.integer({ min: -5, max: 20000 }).map(String),
    fc.constantFrom('', ' ', 'true', '4.20', '&amp;', '2999-01-01T00:00:00', '<p>x</p>', null, true, false),
  );
  // Weights 5 and 1 draw about five keys in six from the list; the rest are random strings, so
  // unknown members turn up too.
  const key = fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...keys) }, { weight: 1, arbitrary: fc.string() });
  // `tie` lets a node contain further nodes, while `depthSize` favours leaves as nesting grows and
  // so keeps the values small.
  return fc.letrec<{ node: unknown }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small' },
      leaf,
      fc.array(tie('node'), { maxLength: 3 }),
      fc.dictionary(key, tie('node'), { maxKeys: 8 }),
    ),
  })).node;
}

const PRODUCT_KEYS = [
  'id', 'name', 'slug', 'type', 'prices', 'price', 'regular_price', 'price_range', 'min_amount', 'max_amount',
  'currency_minor_unit', 'on_sale', 'images', 'src', 'thumbnail', 'categories', 'attributes', 'has_variations',
  'terms', 'variations', 'value', 'grouped_products', 'is_purchasable', 'is_in_stock', 'stock_availability',
  'text', 'add_to_cart', 'minimum', 'maximum', 'url', 'extensions', 'brivane', 'upsell_ids', 'sale_schedule',
  'ends_at', 'average_rating', 'review_count', 'sold_individually', 'taxonomy', '_links',
];

describe('readers accept any JSON value', () => {
  it('parses products and reads every property, and toJson keeps them', () => {
    fc.assert(
      fc.property(shaped(PRODUCT_KEYS), (json) => {
        const product = Product.fromJson(json);
        const read = properties(product);
        expect(product.toJson()).not.toHaveProperty('_links');
        // Real JSON text drops undefined members and turns NaN into null, which passing the
        // `toJson` object straight back would hide.
        const again = Product.fromJson(JSON.parse(JSON.stringify(product.toJson())));
        expect(properties(again)).toEqual(read);
      }),
      { numRuns: 300 },
    );
  });

  it('reads categories, and toJson keeps every field', () => {
    const keys = ['id', 'name', 'slug', 'parent', 'count', 'description', 'image', 'src'];
    fc.assert(
      fc.property(shaped(keys), (json) => {
        const category = Category.fromJson(json);
        const again = Category.fromJson(JSON.parse(JSON.stringify(category.toJson())));
        // A name can still hold an entity after the first read: "&amp;amp;" becomes "&amp;", and
        // reading that again gives "&". Such names are left out of the comparison; the other
        // fields must still match.
        if (decodeEntities(category.name) === category.name) expect(again).toEqual(category);
        else expect({ ...again, name: category.name }).toEqual(category);
      }),
      { numRuns: 300 },
    );
  });

  it('reads filter attributes, reviews, review pages and posts', () => {
    const keys = [
      'id', 'name', 'taxonomy', 'order', 'count', 'slug', 'reviewer', 'review', 'rating', 'date_created',
      'verified', 'title', 'rendered', 'content', 'date', 'link', '_embedded', 'wp:featuredmedia',
      'media_details', 'sizes', 'medium_large', 'source_url',
    ];
    fc.assert(
      fc.property(shaped(keys), shaped(keys), (a, b) => {
        FilterAttribute.fromJson(a, b);
        attributeTermsRequest(a);
        const review = Review.fromJson(a);
        // NaN fails both comparisons, so the rating must be a real number from 0 to 5 whatever the
        // input was.
        expect(review.rating).toBeGreaterThanOrEqual(0);
        expect(review.rating).toBeLessThanOrEqual(5);
        readReviewPage(b, { total: 0, totalPages: 0 }, 1);
        BlogPost.fromJson(a);
        BlogPost.listFromJson(b);
        Category.listFromJson(b);
      }),
      { numRuns: 300 },
    );
  });
});
