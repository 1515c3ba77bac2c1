/*
 * Reads the whole catalogue from the database and turns its rows into the JSON shapes of the store
 * API, such as prices, stock, images, links and variations. The `Catalog` constructor fills maps
 * from the tables, and the other methods work on those maps without further queries, so an
 * instance is a snapshot judged at one fixed `now`. `productJson` assembles the full product from
 * the smaller builders. These share a few rules: variable and grouped products take price, sale
 * and stock state from their children, while variations take quantity rules from their parent.
 * Amounts stay numbers in minor units until they are formatted for output.
 */
import { json, type Db } from './db';
import { imageUrl, KIND_SIZES } from './images';
import { currencyFields, minor, priceHtml } from './money';

/**
 * Variations are rows of this table too, tied to their product by `parent`. Number fields such as
 * `sold_individually` serve as flags, and the id lists, attributes and option values are JSON text
 * that is parsed when needed.
 */
export interface ProductRow {
  id: number;
  parent: number;
  type: 'simple' | 'variable' | 'grouped' | 'external' | 'variation';
  slug: string;
  name: string;
  sku: string;
  short_description: string;
  description: string;
  regular_price: number | null;
  sale_price: number | null;
  /**
   * Milliseconds, compared directly with `now`; null leaves that side of the sale window open.
   */
  sale_from: number | null;
  sale_to: number | null;
  stock_status: 'instock' | 'outofstock' | 'onbackorder';
  /**
   * Null means the stock is not counted, and `stock_status` alone decides.
   */
  stock_quantity: number | null;
  sold_individually: number;
  featured: number;
  menu_order: number;
  created: number;
  total_sales: number;
  qty_min: number | null;
  qty_max: number | null;
  qty_step: number | null;
  external_url: string | null;
  button_text: string | null;
  virtual: number;
  image_ids: string;
  upsell_ids: string;
  cross_sell_ids: string;
  /**
   * JSON list of member ids, read for grouped products only; variable products find their
   * variations through `parent`.
   */
  children: string;
  attributes: string;
  /**
   * JSON object from attribute key to value. The key is the taxonomy for a global attribute and
   * the name for a custom one, and an empty value stands for any option.
   */
  variation_attrs: string;
  downloads: string;
}

/** One attribute of a product: global (with a taxonomy) or custom (with its own options). */
export interface ProductAttribute {
  taxonomy: string | null;
  name: string;
  options?: string[];
  /**
   * `variationRefs` lists only the attributes that have this set.
   */
  variation: boolean;
}

export interface TermRow {
  id: number;
  taxonomy: string;
  slug: string;
  name: string;
  description: string;
  /**
   * Id of the term above, or 0 at the top of the tree.
   */
  parent: number;
  menu_order: number;
  image_id: number | null;
  swatch: string | null;
}

/**
 * `kind` selects the available sizes in `KIND_SIZES`, and `key` identifies the picture in image
 * URLs.
 */
export interface MediaRow {
  id: number;
  key: string;
  kind: 'product' | 'category' | 'brand' | 'post' | 'banner';
  label: string;
  hue: number;
  motif: number;
  colour: string | null;
  title: string;
  created: number;
}

/**
 * The limit is inclusive: 5 left counts as low, 6 does not.
 */
export const LOW_STOCK = 5;

/** Escapes a name the way WordPress sends titles. */
export function encodeName(name: string): string {
  // The ampersand has to go first, because the other entities contain one: in reverse order "<"
  // would end up as "&#038;lt;".
  return name.replace(/&/g, '&#038;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Stored HTML carries a placeholder where the store's address belongs, so the same data works
 * under any host and port.
 */
export function fillOrigin(html: string, origin: string): string {
  return html.replace(/\{\{origin\}\}/g, origin);
}

/** A read of the catalogue for one request: rows, terms and review figures, with the JSON shapes built on them. */
export class Catalog {
  readonly rows: ProductRow[];
  readonly byId = new Map<number, ProductRow>();
  readonly variationsByParent = new Map<number, ProductRow[]>();
  readonly terms = new Map<number, TermRow>();
  readonly termsOf = new Map<number, TermRow[]>();
  readonly media = new Map<number, MediaRow>();
  readonly ratings = new Map<number, { count: number; average: number }>();
  readonly attributeIds = new Map<string, { id: number; taxonomy: string; name: string; order_by: string }>();

  /**
   * `now` is passed in rather than read from the system clock, so every sale check in one instance
   * uses the same moment and tests can move it.
   */
  constructor(
    readonly db: Db,
    readonly origin: string,
    readonly now: number,
  ) {
    // The order by id carries over to `variationsByParent` and decides which child `saleSchedule`
    // finds first.
    this.rows = db.prepare('SELECT * FROM products ORDER BY id').all() as ProductRow[];
    for (const row of this.rows) {
      this.byId.set(row.id, row);
      if (row.type === 'variation') {
        const list = this.variationsByParent.get(row.parent) ?? [];
        list.push(row);
        this.variationsByParent.set(row.parent, list);
      }
    }
    for (const term of db.prepare('SELECT * FROM terms').all() as TermRow[]) this.terms.set(term.id, term);
    for (const link of db.prepare('SELECT product_id, term_id FROM product_terms').all() as { product_id: number; term_id: number }[]) {
      const term = this.terms.get(link.term_id);
      // Links to a term that does not exist are dropped, so the lists in `termsOf` hold real rows
      // only.
      if (!term) continue;
      const list = this.termsOf.get(link.product_id) ?? [];
      list.push(term);
      this.termsOf.set(link.product_id, list);
    }
    for (const m of db.prepare('SELECT * FROM media').all() as MediaRow[]) this.media.set(m.id, m);
    // Products without an approved review get no row here, and `rating` answers zeros for them.
    const stats = db
      .prepare("SELECT product_id, COUNT(*) AS count, AVG(rating) AS average FROM reviews WHERE status = 'approved' GROUP BY product_id")
      .all() as { product_id: number; count: number; average: number }[];
    for (const s of stats) this.ratings.set(s.product_id, { count: s.count, average: s.average });
    // Keyed by taxonomy instead of id, because products and terms refer to an attribute by its
    // taxonomy.
    for (const a of db.prepare('SELECT * FROM attributes').all() as { id: number; taxonomy: string; name: string; order_by: string }[]) {
      this.attributeIds.set(a.taxonomy, a);
    }
  }

  bySlug(slug: string): ProductRow | undefined {
    return this.rows.find((r) => r.slug === slug);
  }

  productTerms(id: number, taxonomy: string): TermRow[] {
    const list = (this.termsOf.get(id) ?? []).filter((t) => t.taxonomy === taxonomy);
    return this.sortTerms(taxonomy, list);
  }

  /**
   * A taxonomy without an attribute entry is sorted by name. The list is copied first, since
   * `sort` works in place and would reorder the caller's array.
   */
  sortTerms(taxonomy: string, list: TermRow[]): TermRow[] {
    const order = this.attributeIds.get(taxonomy)?.order_by ?? 'name';
    // Orders 1 and 2 give -1 and settle it; equal orders give 0, which is falsy, so the name
    // decides.
    return [...list].sort((a, b) => (order === 'menu_order' ? a.menu_order - b.menu_order : 0) || a.name.localeCompare(b.name));
  }

  attributesOf(row: ProductRow): ProductAttribute[] {
    return json<ProductAttribute[]>(row.attributes, []);
  }

  variationAttrs(row: ProductRow): Record<string, string> {
    return json<Record<string, string>>(row.variation_attrs, {});
  }

  /**
   * One child on sale is enough for a variable or grouped product. Other rows need a sale price
   * below the regular one and a `now` inside the window, with the start included and the end
   * excluded: from 1000 to 2000, the sale holds at 1000 and is over at 2000.
   */
  isOnSale(row: ProductRow): boolean {
    if (row.type === 'variable' || row.type === 'grouped') return this.children(row).some((c) => this.isOnSale(c));
    if (row.sale_price == null || row.regular_price == null || row.sale_price >= row.regular_price) return false;
    if (row.sale_from != null && row.sale_from > this.now) return false;
    return row.sale_to == null || row.sale_to > this.now;
  }

  /** The price a shopper pays now, in minor units (0 for an empty price). */
  activePrice(row: ProductRow): number {
    // This method and `priceRange` call each other. A plain product does not loop, because only
    // variable and grouped rows are passed on from here.
    if (row.type === 'variable' || row.type === 'grouped') return this.priceRange(row).min;
    return (this.isOnSale(row) ? row.sale_price : row.regular_price) ?? 0;
  }

  /**
   * Variations come in id order, members of a group in the order of their stored list. Member ids
   * without a row are left out.
   */
  children(row: ProductRow): ProductRow[] {
    if (row.type === 'variable') return this.variationsByParent.get(row.id) ?? [];
    if (row.type === 'grouped') {
      return json<number[]>(row.children, [])
        .map((id) => this.byId.get(id))
        .filter((r): r is ProductRow => !!r);
    }
    return [];
  }

  /**
   * `minRegular` is the lowest regular price on its own and may belong to another child than
   * `min`. Children at 1000 and at 3000 reduced to 800 give min 800, max 1000 and minRegular 1000.
   * A child without a price counts as 0.
   */
  priceRange(row: ProductRow): { min: number; max: number; minRegular: number } {
    const kids = this.children(row);
    if (row.type !== 'variable' && row.type !== 'grouped') {
      const p = this.activePrice(row);
      return { min: p, max: p, minRegular: row.regular_price ?? 0 };
    }
    const prices = kids.map((k) => this.activePrice(k));
    const regulars = kids.map((k) => k.regular_price ?? 0);
    // Needed because `Math.min()` without arguments returns Infinity, which would end up in the
    // prices.
    if (prices.length === 0) return { min: 0, max: 0, minRegular: 0 };
    return { min: Math.min(...prices), max: Math.max(...prices), minRegular: Math.min(...regulars) };
  }

  isInStock(row: ProductRow): boolean {
    if (row.type === 'variable' || row.type === 'grouped') return this.children(row).some((c) => this.isInStock(c));
    // Backorder counts as in stock; only 'outofstock' blocks a product.
    return row.stock_status !== 'outofstock';
  }

  stockStatus(row: ProductRow): ProductRow['stock_status'] {
    // The status of a parent has two values only: one whose variations are all on backorder still
    // reports 'instock'.
    if (row.type === 'variable' || row.type === 'grouped') return this.isInStock(row) ? 'instock' : 'outofstock';
    return row.stock_status;
  }

  /**
   * Judges type and price, not stock, so a sold-out product can still be purchasable;
   * `addToCartJson` combines both. A missing or zero price rules a product out.
   */
  isPurchasable(row: ProductRow): boolean {
    if (row.type === 'grouped' || row.type === 'external') return false;
    if (row.type === 'variable') return this.children(row).some((c) => this.isPurchasable(c));
    return row.regular_price != null && row.regular_price > 0;
  }

  /** Rules that a variation takes from its parent. */
  limitsSource(row: ProductRow): ProductRow {
    // Falls back to the variation itself when its parent has no row.
    return row.type === 'variation' ? (this.byId.get(row.parent) ?? row) : row;
  }

  /**
   * Minimum, maximum and step come from the parent, but the stock count is the variation's own.
   * With no `qty_max` and 3 in stock the maximum is 3. `sold_individually` is applied last so that
   * 1 wins over both, and stock on backorder sets no cap.
   */
  quantityLimits(row: ProductRow): { minimum: number; maximum: number; multiple_of: number } {
    const src = this.limitsSource(row);
    let maximum = src.qty_max ?? 9999;
    if (row.stock_quantity != null && row.stock_status === 'instock') maximum = Math.min(maximum, row.stock_quantity);
    if (src.sold_individually) maximum = 1;
    return { minimum: src.qty_min ?? 1, maximum, multiple_of: src.qty_step ?? 1 };
  }

  rating(row: ProductRow): { count: number; average: number } {
    if (row.type === 'variation') return { count: 0, average: 0 };
    return this.ratings.get(row.id) ?? { count: 0, average: 0 };
  }

  /**
   * A variation has no page of its own: it links to the parent's page with its options in the
   * query. Global keys are used as they are, while custom names go through `attributeSlug`, so
   * "Pack Size" with "3-Pack" becomes `attribute_pack-size=3-Pack`.
   */
  permalink(row: ProductRow): string {
    if (row.type === 'variation') {
      const parent = this.byId.get(row.parent);
      const query = Object.entries(this.variationAttrs(row))
        .map(([k, v]) => `attribute_${k.startsWith('pa_') ? k : attributeSlug(k)}=${encodeURIComponent(v)}`)
        .join('&');
      return `${this.origin}/product/${parent?.slug ?? row.slug}/${query ? `?${query}` : ''}`;
    }
    return `${this.origin}/product/${row.slug}/`;
  }

  termPath(term: TermRow): string {
    const parts = [term.slug];
    let parent = term.parent ? this.terms.get(term.parent) : undefined;
    // Climbs to the top and puts each ancestor in front, so a term "shirts" under "clothing" gives
    // `clothing/shirts`. A parent of 0 or without a row ends the loop, which means parent links
    // must not form a circle.
    while (parent) {
      parts.unshift(parent.slug);
      parent = parent.parent ? this.terms.get(parent.parent) : undefined;
    }
    const base = term.taxonomy === 'product_cat' ? 'product-category' : term.taxonomy === 'product_brand' ? 'brand' : 'product-tag';
    return `${this.origin}/${base}/${parts.join('/')}/`;
  }

  termRef(term: TermRow) {
    return { id: term.id, name: encodeName(term.name), slug: term.slug, link: this.termPath(term) };
  }

  imageJson(mediaId: number, name?: string) {
    const m = this.media.get(mediaId);
    if (!m) return null;
    const [fw] = KIND_SIZES[m.kind].full;
    const squares = KIND_SIZES[m.kind].sizes.filter((s) => s.width === s.height);
    // The map keeps one square per width, so that no width appears twice among the squares in
    // `srcset`; the result runs from widest to narrowest.
    const uniq = [...new Map(squares.map((s) => [s.width, s])).values()].sort((a, b) => b.width - a.width);
    // Prefers the 300 px square, then the widest one. A kind without squares uses the full picture
    // as its thumbnail.
    const thumb = uniq.find((s) => s.width === 300) ?? uniq[0];
    return {
      id: m.id,
      src: imageUrl(this.origin, m.key),
      thumbnail: thumb ? imageUrl(this.origin, m.key, thumb.width, thumb.height) : imageUrl(this.origin, m.key),
      srcset: [`${imageUrl(this.origin, m.key)} ${fw}w`, ...uniq.map((s) => `${imageUrl(this.origin, m.key, s.width, s.height)} ${s.width}w`)].join(', '),
      sizes: `(max-width: ${fw}px) 100vw, ${fw}px`,
      name: name ?? m.title,
      alt: m.title,
    };
  }

  productImages(row: ProductRow) {
    let ids = json<number[]>(row.image_ids, []);
    // A variation without pictures borrows the first one of its parent.
    if (ids.length === 0 && row.type === 'variation') ids = json<number[]>(this.byId.get(row.parent)?.image_ids, []).slice(0, 1);
    return ids.map((id) => this.imageJson(id)).filter((i) => i !== null);
  }

  /** Option label of an attribute value: a term name for taxonomies, the option itself for custom attributes. */
  optionLabel(key: string, value: string): string {
    // The `pa_` prefix marks a taxonomy key. A slug without a matching term is returned unchanged.
    if (!key.startsWith('pa_')) return value;
    for (const term of this.terms.values()) if (term.taxonomy === key && term.slug === value) return term.name;
    return value;
  }

  attributeLabel(key: string): string {
    return this.attributeIds.get(key)?.name ?? key;
  }

  /**
   * Open options are left out, so a variation that fixes just the size reads "Size: XL".
   */
  variationText(row: ProductRow): string {
    return Object.entries(this.variationAttrs(row))
      .filter(([, v]) => v !== '')
      .map(([k, v]) => `${this.attributeLabel(k)}: ${this.optionLabel(k, v)}`)
      .join(', ');
  }

  /** "Hoodie - Blue, M", the name WooCommerce gives a variation in carts and errors. */
  displayName(row: ProductRow, chosen?: Record<string, string>): string {
    if (row.type !== 'variation') return row.name;
    const parent = this.byId.get(row.parent);
    // `chosen` comes last, so it fills the options the variation leaves open, while keys keep the
    // variation's order: an empty `pa_color` and `pa_size` xl, with red chosen, put red before xl.
    const values = Object.entries({ ...this.variationAttrs(row), ...chosen })
      .filter(([, v]) => v !== '')
      .map(([k, v]) => this.optionLabel(k, v));
    return values.length ? `${parent?.name ?? row.name} - ${values.join(', ')}` : (parent?.name ?? row.name);
  }

  /**
   * `sale_price` is filled even without a sale and then equals `price`, so clients need `on_sale`
   * to tell whether there is a reduction.
   */
  pricesJson(row: ProductRow) {
    const onSale = this.isOnSale(row);
    if (row.type === 'variable' || row.type === 'grouped') {
      const range = this.priceRange(row);
      return {
        price: minor(range.min),
        regular_price: minor(range.minRegular),
        sale_price: minor(range.min),
        price_range: { min_amount: minor(range.min), max_amount: minor(range.max) },
        ...currencyFields(),
      };
    }
    const price = this.activePrice(row);
    return {
      price: minor(price),
      regular_price: minor(row.regular_price ?? 0),
      sale_price: minor(onSale ? (row.sale_price ?? price) : price),
      price_range: null,
      ...currencyFields(),
    };
  }

  /**
   * The bare `priceHtml` calls in here reach the imported formatter; with `this.` they would call
   * this method again.
   */
  priceHtml(row: ProductRow): string {
    // Grouped and external products are exempt because `isPurchasable` is false for both, yet
    // their price is still shown.
    if (!this.isPurchasable(row) && row.type !== 'grouped' && row.type !== 'external') return '';
    if (row.type === 'variable' || row.type === 'grouped') {
      const range = this.priceRange(row);
      if (range.min === range.max) return priceHtml(range.min);
      return `${priceHtml(range.min)} <span aria-hidden="true">&ndash;</span> ${priceHtml(range.max)}`;
    }
    const price = this.activePrice(row);
    if (this.isOnSale(row)) {
      return `<del aria-hidden="true">${priceHtml(row.regular_price ?? 0)}</del> <ins aria-hidden="true">${priceHtml(price)}</ins>`;
    }
    return priceHtml(price);
  }

  stockJson(row: ProductRow) {
    const status = this.stockStatus(row);
    // A variable product's own count is ignored, because its stock state comes from its
    // variations.
    const managed = row.stock_quantity != null && row.type !== 'variable';
    let text = '';
    if (status === 'outofstock') text = 'Out of stock';
    else if (status === 'onbackorder') text = 'Available on backorder';
    else if (managed) text = `${row.stock_quantity} in stock`;
    const cls = status === 'outofstock' ? 'out-of-stock' : status === 'onbackorder' ? 'available-on-backorder' : 'in-stock';
    // Uncounted stock gives null and a sold-out product 0; otherwise the count appears only when
    // it is low, so 3 gives 3 and 12 gives null.
    const low = managed ? (status === 'outofstock' ? 0 : (row.stock_quantity ?? 0) <= LOW_STOCK ? row.stock_quantity : null) : null;
    return { is_in_stock: this.isInStock(row), is_on_backorder: status === 'onbackorder', low_stock_remaining: low, stock_availability: { text, class: cls } };
  }

  addToCartJson(row: ProductRow) {
    const limits = this.quantityLimits(row);
    const name = encodeName(this.displayName(row));
    const purchasable = this.isPurchasable(row) && this.isInStock(row);
    let text = 'Add to cart';
    let description = `Add to cart: &ldquo;${name}&rdquo;`;
    let url = `?add-to-cart=${row.id}`;
    // The type is tested before `purchasable`, because grouped and external products are never
    // purchasable here and would otherwise fall into "Read more". A variable product keeps "Select
    // options" even when sold out.
    if (row.type === 'variable') {
      text = 'Select options';
      description = `Select options for &ldquo;${name}&rdquo;`;
      url = this.permalink(row);
    } else if (row.type === 'grouped') {
      text = 'View products';
      description = `View products in the &ldquo;${name}&rdquo; group`;
      url = this.permalink(row);
    } else if (row.type === 'external') {
      text = row.button_text ?? 'Buy product';
      description = text;
      url = row.external_url ?? '';
    } else if (!purchasable) {
      text = 'Read more';
      description = `Read more about &ldquo;${name}&rdquo;`;
      url = this.permalink(row);
    }
    const single = row.type === 'external' ? text : 'Add to cart';
    return { text, description, url, single_text: single, ...limits };
  }

  productAttributesJson(row: ProductRow) {
    return this.attributesOf(row).map((a) => {
      // Global attributes list the terms linked to the product. Custom ones have no term rows, so
      // their options serve as both name and slug, with id 0.
      if (a.taxonomy) {
        const attr = this.attributeIds.get(a.taxonomy);
        return {
          id: attr?.id ?? 0,
          name: attr?.name ?? a.name,
          taxonomy: a.taxonomy,
          has_variations: a.variation,
          terms: this.productTerms(row.id, a.taxonomy).map((t) => ({ id: t.id, name: encodeName(t.name), slug: t.slug })),
        };
      }
      return {
        id: 0,
        name: a.name,
        taxonomy: null,
        has_variations: a.variation,
        terms: (a.options ?? []).map((o) => ({ id: 0, name: o, slug: o })),
      };
    });
  }

  variationRefs(row: ProductRow) {
    if (row.type !== 'variable') return [];
    const attrs = this.attributesOf(row).filter((a) => a.variation);
    return (this.variationsByParent.get(row.id) ?? []).map((v) => {
      const values = this.variationAttrs(v);
      return {
        id: v.id,
        attributes: attrs.map((a) => {
          // Values are stored under the taxonomy for global attributes and under the name for
          // custom ones. A missing value becomes an empty string, which clients read as any
          // option.
          const key = a.taxonomy ?? a.name;
          return { name: a.taxonomy ? this.attributeLabel(a.taxonomy) : a.name, value: values[key] ?? '' };
        }),
      };
    });
  }

  saleSchedule(row: ProductRow) {
    // For a variable product, the first variation on sale with an end date speaks for the whole
    // product, even if others end at another time. A sale without an end date gives no schedule.
    const src = row.type === 'variable' ? this.children(row).find((c) => this.isOnSale(c) && c.sale_to != null) : row;
    if (!src || !this.isOnSale(src) || src.sale_to == null) return null;
    return {
      starts_at: src.sale_from != null ? new Date(src.sale_from).toISOString() : null,
      ends_at: new Date(src.sale_to).toISOString(),
    };
  }

  productJson(row: ProductRow) {
    // A variation goes out under its parent's name with its options in `variation`, and its
    // categories, tags, brands and attributes stay empty.
    const isVariation = row.type === 'variation';
    const parent = isVariation ? this.byId.get(row.parent) : undefined;
    const rating = this.rating(row);
    return {
      id: row.id,
      name: encodeName(isVariation ? (parent?.name ?? row.name) : row.name),
      slug: row.slug,
      parent: row.parent,
      type: row.type,
      variation: isVariation ? this.variationText(row) : '',
      permalink: this.permalink(row),
      sku: row.sku,
      short_description: fillOrigin(row.short_description, this.origin),
      description: fillOrigin(row.description, this.origin),
      on_sale: this.isOnSale(row),
      prices: this.pricesJson(row),
      price_html: this.priceHtml(row),
      average_rating: rating.count ? rating.average.toFixed(2) : '0',
      review_count: rating.count,
      images: this.productImages(row),
      categories: isVariation ? [] : this.productTerms(row.id, 'product_cat').map((t) => this.termRef(t)),
      tags: isVariation ? [] : this.productTerms(row.id, 'product_tag').map((t) => this.termRef(t)),
      brands: isVariation ? [] : this.productTerms(row.id, 'product_brand').map((t) => this.termRef(t)),
      attributes: isVariation ? [] : this.productAttributesJson(row),
      variations: this.variationRefs(row),
      grouped_products: row.type === 'grouped' ? json<number[]>(row.children, []) : [],
      has_options: row.type === 'variable',
      is_purchasable: this.isPurchasable(row),
      ...this.stockJson(row),
      sold_individually: !!this.limitsSource(row).sold_individually,
      add_to_cart: this.addToCartJson(row),
      extensions: {
        brivane: {
          upsell_ids: json<number[]>(row.upsell_ids, []),
          cross_sell_ids: json<number[]>(row.cross_sell_ids, []),
          sale_schedule: this.saleSchedule(row),
        },
      },
    };
  }
}

/**
 * WordPress's `sanitize_title` of a custom attribute's name, the `attribute_` key of its
 * variations: accents folded, then dashed ("Pack Size" → "pack-size", "Größe" → "grose").
 */
export function attributeSlug(name: string): string {
  // The order matters. ß has no decomposition, so it is replaced before NFD splits accents from
  // their letters for removal. Spaces become dashes before the filter that would delete them, and
  // runs of dashes are merged last: "A & B" goes through "a-&-b" and "a--b" to "a-b".
  return name
    .replace(/ß/g, 's')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9_-]/g, '')
    .replace(/-+/g, '-');
}
