/** Shapes of the readable seed files; the seeder turns them into table rows. */

/** A moment relative to server start: "45m", "6h", "3d", "-2d". */
export type Offset = string;

export interface SeedCategory {
  slug: string;
  name: string;
  description: string;
  /**
   * Slug of the parent category; left out for a top-level one.
   */
  parent?: string;
  image?: boolean;
}

export interface SeedBrand {
  slug: string;
  name: string;
  description: string;
  image: boolean;
}

export interface SeedTerm {
  slug: string;
  name: string;
  description?: string;
  /**
   * A CSS hex colour in the seed data, given for colour terms only.
   */
  swatch?: string;
}

export interface SeedAttribute {
  taxonomy: string;
  name: string;
  /**
   * These are WooCommerce's own sort modes; name_num compares names as numbers, so 10 comes after
   * 9 and not after 1.
   */
  orderBy: 'menu_order' | 'name' | 'name_num' | 'id';
  terms: SeedTerm[];
}

/**
 * The two forms have no common tag and are told apart by which key is present: taxonomy refers to
 * a shared attribute and lists term slugs, while name defines an attribute of this product alone
 * with its own options.
 */
export type SeedProductAttribute =
  | { taxonomy: string; terms: string[]; variation?: boolean }
  | { name: string; options: string[]; variation?: boolean };

export interface SeedVariation {
  /** Attribute taxonomy (or custom attribute name) to option slug; "" accepts any option. */
  attrs: Record<string, string>;
  price?: number;
  salePrice?: number;
  /**
   * Unlike a product, a variation cannot be seeded as onbackorder.
   */
  stock?: number | 'outofstock';
}

export interface SeedDownload {
  name: string;
  file: string;
  limit?: number;
  expiryDays?: number;
}

export interface SeedProduct {
  slug: string;
  name: string;
  type?: 'simple' | 'variable' | 'grouped' | 'external';
  categories: string[];
  brand?: string;
  tags?: string[];
  /** Regular price in euros. */
  price?: number;
  salePrice?: number;
  saleFrom?: Offset;
  /**
   * Relative to server start, so 3d ends the sale three days after the store comes up.
   */
  saleTo?: Offset;
  short: string;
  description: string;
  stock?: number | 'outofstock' | 'onbackorder';
  featured?: boolean;
  soldIndividually?: boolean;
  quantity?: { min?: number; max?: number; step?: number };
  attributes?: SeedProductAttribute[];
  variations?: SeedVariation[];
  children?: string[];
  externalUrl?: string;
  buttonText?: string;
  upsells?: string[];
  crossSells?: string[];
  ageDays: number;
  sales: number;
  menuOrder?: number;
  images?: number;
  downloads?: SeedDownload[];
  virtual?: boolean;
}

export interface SeedReview {
  product: string;
  reviewer: string;
  email: string;
  rating: number;
  review: string;
  verified: boolean;
  daysAgo: number;
}

export interface SeedPost {
  slug: string;
  title: string;
  daysAgo: number;
  category: string;
  excerpt: string;
  content: string;
}

export interface SeedCoupon {
  code: string;
  type: 'percent' | 'fixed_cart';
  /**
   * A percentage or a sum, depending on type.
   */
  amount: number;
  minSpend?: number;
  freeShipping?: boolean;
  /**
   * A negative offset such as -400d makes a coupon that has already expired.
   */
  expires?: Offset;
}

export interface SeedOrderLine {
  product: string;
  /** Variation attributes (taxonomy or custom name to slug) picking the variation. */
  variation?: Record<string, string>;
  quantity: number;
}

export interface SeedOrder {
  status: 'pending' | 'processing' | 'on-hold' | 'completed' | 'cancelled';
  daysAgo: number;
  lines: SeedOrderLine[];
  coupon?: string;
  /**
   * A rateId from the shipping zones; required, whereas coupon and tracking may be left out.
   */
  shippingRate: string;
  paymentMethod: string;
  /**
   * A list, so one order can have several parcels.
   */
  tracking?: { provider: string; number: string; link: string; shippedDaysAgo: number }[];
}
