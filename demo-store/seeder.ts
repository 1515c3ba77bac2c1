/*
 * Turns the static seed data into database rows, with each offset or age in the seed measured from
 * one `now`. References fix the order: terms come before the products that link to them, products
 * before their upsell lists and the reviews, and the customer, coupons and products before the
 * orders, which go through createOrder instead of plain inserts. Maps from slugs and keys to row
 * ids are filled while rows are written and resolve later references. A single transaction
 * surrounds the work, so an error part way rolls back the inserts already made.
 */
import { Catalog, type ProductAttribute, type ProductRow } from './catalog';
import { clearDb, type Db } from './db';
import { createOrder, emptyAddress, type Address } from './orders';
import { hashPassword } from './passwords';
import { findCoupon } from './pricing';
import { customerOrders, coupons, postCategories, posts, reviews } from './seed/content';
import { products } from './seed/products';
import { homeBanners, seedCustomer } from './seed/store';
import { attributes, brands, categories, tags } from './seed/taxonomies';
import type { Offset, SeedProduct } from './seed/types';
import type { Settings } from './settings';

const DAY = 86400000;

/**
 * Reads a whole number followed by m, h or d: "-3d" gives -3 * 86400000 = -259200000, a time
 * before `now`. A fraction, a plus sign, a space or a missing unit fails the pattern and throws,
 * so NaN cannot reach a date column.
 */
export function offsetMs(offset: Offset): number {
  const m = /^(-?\d+)([mhd])$/.exec(offset);
  if (!m) throw new Error(`Bad offset ${offset}`);
  // The pattern admits only these three letters, which is what makes the cast hold.
  return Number(m[1]) * { m: 60000, h: 3600000, d: DAY }[m[2] as 'm' | 'h' | 'd'];
}

/**
 * Gives the same number for the same text on each run, so a picture's look and a review's time
 * survive a reset. Math.imul keeps the product within 32 bits, where a plain multiplication would
 * lose its low bits, and `>>> 0` makes the result unsigned, so a remainder taken from it directly
 * is not negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * Rounding is needed because 19.99 * 100 is 1998.9999999999998 in floating point and must become
 * 1999. A missing amount stays null, which keeps it apart from a price of 0.
 */
const cents = (euros: number | undefined) => (euros == null ? null : Math.round(euros * 100));

/** Empties every table and fills it from the seed files; times are relative to `now`. */
/** `count` simple products made from the seed's simple ones, numbered after them, for runs at scale. */
export function extraProducts(count: number): SeedProduct[] {
  // A seed product without a type counts as simple, as it does in the insert further down.
  const simple = products.filter((p) => (p.type ?? 'simple') === 'simple' && !p.externalUrl);
  return Array.from({ length: count }, (_, i) => {
    // Wraps around when `count` exceeds the number of simple products: with 10 of them, i = 12
    // copies the third and takes the suffix -13. Since n differs for each copy, no two copies
    // share a slug even when they share a base.
    const base = simple[i % simple.length];
    const n = i + 1;
    // What is not overridden, such as price, stock and categories, comes from the base. Ages grow
    // by 1 to 300 days and sales run from 0 to 96, which gives sorting something to work on. The
    // link lists are emptied, so copies point to no other products.
    return {
      ...base,
      slug: `${base.slug}-${n}`,
      name: `${base.name} ${n}`,
      images: 1,
      featured: false,
      ageDays: base.ageDays + 1 + (n % 300),
      sales: n % 97,
      upsells: [],
      crossSells: [],
      children: [],
    };
  });
}

/**
 * Can be run again on a filled database, because clearing happens inside the same transaction as
 * the inserts: if a seed entry throws, the rows from before the call come back. The function given
 * to db.transaction runs only through the final `()`.
 */
export function seedDatabase(db: Db, settings: Settings, now: number): void {
  db.transaction(() => {
    clearDb(db);
    // Media, products, variations and posts draw from this one counter, so an id is not repeated
    // between them. Terms count separately from 10. Neither counter hands out 0, which lets the
    // lookups below treat a falsy id as missing.
    let nextId = 100;
    let nextTermId = 10;
    const insertMedia = db.prepare('INSERT INTO media (id, key, kind, label, hue, motif, colour, title, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const mediaIds = new Map<string, number>();
    // Returns the id for a key and inserts the row only the first time. A later call with the same
    // key gets the first row, and its own label, title and colour are ignored.
    const media = (key: string, kind: string, label: string, title: string, colour?: string | null) => {
      const known = mediaIds.get(key);
      if (known) return known;
      const id = nextId++;
      mediaIds.set(key, id);
      const h = hash(key);
      insertMedia.run(id, key, kind, label, h % 360, (h >> 9) % 4, colour ?? null, title, now - 30 * DAY);
      return id;
    };
    const insertTerm = db.prepare(
      'INSERT INTO terms (id, taxonomy, slug, name, description, parent, menu_order, image_id, swatch) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const termIds = new Map<string, number>();
    // Remembers the id under taxonomy and slug together, so a tag and a category may share a slug.
    const term = (taxonomy: string, slug: string, name: string, description = '', parent = 0, order = 0, imageId: number | null = null, swatch: string | null = null) => {
      const id = nextTermId++;
      insertTerm.run(id, taxonomy, slug, name, description, parent, order, imageId, swatch);
      termIds.set(`${taxonomy}:${slug}`, id);
      return id;
    };
    // Finds only terms that are already inserted, so callers depend on the order of the loops
    // below. A misspelt slug stops the seeding instead of leaving a product without its link.
    const termId = (taxonomy: string, slug: string) => {
      const id = termIds.get(`${taxonomy}:${slug}`);
      if (!id) throw new Error(`Unknown term ${taxonomy}:${slug}`);
      return id;
    };

    // A parent category has to stand before its children in the seed list, otherwise termId throws
    // for it. Top-level categories get parent 0.
    for (const c of categories) {
      const image = c.image ? media(`category-${c.slug}`, 'category', c.name, `${c.name} category`) : null;
      term('product_cat', c.slug, c.name, c.description, c.parent ? termId('product_cat', c.parent) : 0, 0, image);
    }
    for (const b of brands) {
      const image = b.image ? media(`brand-${b.slug}`, 'brand', b.name, `${b.name} logo`) : null;
      term('product_brand', b.slug, b.name, b.description, 0, 0, image);
    }
    for (const t of tags) term('product_tag', t.slug, t.name, t.description);
    let attributeId = 1;
    for (const a of attributes) {
      db.prepare('INSERT INTO attributes (id, taxonomy, name, order_by) VALUES (?, ?, ?, ?)').run(attributeId++, a.taxonomy, a.name, a.orderBy);
      // The position in the seed list becomes menu_order, so reordering the terms there changes
      // the stored order.
      a.terms.forEach((t, i) => term(a.taxonomy, t.slug, t.name, t.description ?? '', 0, i, null, t.swatch ?? null));
    }
    for (const banner of homeBanners) media(banner.image, 'banner', banner.title, banner.title);

    const insertProduct = db.prepare(`INSERT INTO products (id, parent, type, slug, name, sku, short_description, description,
      regular_price, sale_price, sale_from, sale_to, stock_status, stock_quantity, sold_individually, featured, menu_order, created,
      total_sales, qty_min, qty_max, qty_step, external_url, button_text, virtual, image_ids, attributes, variation_attrs, downloads)
      VALUES (@id, @parent, @type, @slug, @name, @sku, @short_description, @description, @regular_price, @sale_price, @sale_from,
      @sale_to, @stock_status, @stock_quantity, @sold_individually, @featured, @menu_order, @created, @total_sales, @qty_min,
      @qty_max, @qty_step, @external_url, @button_text, @virtual, @image_ids, @attributes, @variation_attrs, @downloads)`);
    const linkTerm = db.prepare('INSERT OR IGNORE INTO product_terms (product_id, term_id) VALUES (?, ?)');
    const ids = new Map<string, number>();
    // A number means counted stock: 5 gives instock with quantity 5, and 0 gives outofstock with
    // quantity 0. A status word is stored as it is with a null quantity, and no value at all means
    // instock and uncounted.
    const stockOf = (stock: SeedProduct['stock']) =>
      typeof stock === 'number'
        ? { stock_status: stock > 0 ? 'instock' : 'outofstock', stock_quantity: stock }
        : { stock_status: stock ?? 'instock', stock_quantity: null };
    const swatches = new Map(attributes.flatMap((a) => a.terms.map((t) => [`${a.taxonomy}:${t.slug}`, t.swatch])));

    // The generated products go last, so the hand-written ones keep their SKU and default menu
    // order whatever the setting is.
    const catalogue = [...products, ...extraProducts(settings.extraProducts)];
    catalogue.forEach((p, index) => {
      const id = nextId++;
      ids.set(p.slug, id);
      // The first picture's key is the bare slug and later ones count from 2: three images for
      // "mug" give mug, mug-2 and mug-3. Without a count there is one picture.
      const imageIds = Array.from({ length: p.images ?? 1 }, (_, i) =>
        media(i ? `${p.slug}-${i + 1}` : p.slug, 'product', p.name, i ? `${p.name} (${i + 1})` : p.name),
      );
      // An attribute with a taxonomy stores only its name and flag here, as its terms are linked
      // through product_terms below. One without a taxonomy carries its options in this JSON.
      const attrs: ProductAttribute[] = (p.attributes ?? []).map((a) =>
        'taxonomy' in a
          ? { taxonomy: a.taxonomy, name: attributes.find((x) => x.taxonomy === a.taxonomy)?.name ?? a.taxonomy, variation: !!a.variation }
          : { taxonomy: null, name: a.name, options: a.options, variation: !!a.variation },
      );
      // Grouped and variable products hold no price of their own; a variable product's prices sit
      // on its variation rows.
      const regular = p.type === 'grouped' || p.type === 'variable' ? null : p.price ? cents(p.price) : null;
      // SKUs count from 1 and are padded to three digits: index 0 gives BRV-001, index 41 gives
      // BRV-042. Creation times go back one more minute per index, so products with equal ageDays
      // still have distinct times, the earlier seed entry being the newer.
      insertProduct.run({
        id,
        parent: 0,
        type: p.type ?? 'simple',
        slug: p.slug,
        name: p.name,
        sku: `BRV-${String(index + 1).padStart(3, '0')}`,
        short_description: p.short,
        description: p.description,
        regular_price: regular,
        sale_price: cents(p.salePrice),
        sale_from: p.saleFrom ? now + offsetMs(p.saleFrom) : null,
        sale_to: p.saleTo ? now + offsetMs(p.saleTo) : null,
        ...stockOf(p.stock),
        sold_individually: p.soldIndividually ? 1 : 0,
        featured: p.featured ? 1 : 0,
        menu_order: p.menuOrder ?? index,
        created: now - p.ageDays * DAY - index * 60000,
        total_sales: p.sales,
        qty_min: p.quantity?.min ?? null,
        qty_max: p.quantity?.max ?? null,
        qty_step: p.quantity?.step ?? null,
        external_url: p.externalUrl ?? null,
        button_text: p.buttonText ?? null,
        virtual: p.virtual ? 1 : 0,
        image_ids: JSON.stringify(imageIds),
        attributes: JSON.stringify(attrs),
        variation_attrs: '{}',
        downloads: JSON.stringify(p.downloads ?? []),
      });
      for (const slug of p.categories) linkTerm.run(id, termId('product_cat', slug));
      if (p.brand) linkTerm.run(id, termId('product_brand', p.brand));
      for (const slug of p.tags ?? []) linkTerm.run(id, termId('product_tag', slug));
      for (const a of p.attributes ?? []) if ('taxonomy' in a) for (const slug of a.terms) linkTerm.run(id, termId(a.taxonomy, slug));

      // Variations are rows in the same table that point to their product through `parent`. Their
      // slugs are not added to `ids`, so upsells, cross-sells and children can name only whole
      // products.
      (p.variations ?? []).forEach((v, vi) => {
        const vid = nextId++;
        const colour = v.attrs.pa_color;
        // An empty attribute value is written as "any": on "tee", a colour of Blue with an empty
        // size gives the slug tee-blue-any.
        const values = Object.values(v.attrs).map((x) => x || 'any');
        // The key holds only product and colour, so the sizes of one colour share a single
        // picture. A variation without a colour gets an empty image list.
        const imageId = colour ? media(`${p.slug}-${colour}`, 'product', p.name, `${p.name} - ${colour}`, swatches.get(`pa_color:${colour}`)) : null;
        insertProduct.run({
          id: vid,
          parent: id,
          type: 'variation',
          slug: `${p.slug}-${values.join('-').toLowerCase()}`,
          name: p.name,
          sku: `BRV-${String(index + 1).padStart(3, '0')}-${vi + 1}`,
          short_description: '',
          description: '',
          regular_price: cents(v.price),
          sale_price: cents(v.salePrice),
          sale_from: null,
          sale_to: v.salePrice != null && p.saleTo ? now + offsetMs(p.saleTo) : null,
          ...stockOf(v.stock),
          sold_individually: 0,
          featured: 0,
          menu_order: vi,
          created: now - p.ageDays * DAY,
          total_sales: 0,
          qty_min: null,
          qty_max: null,
          qty_step: null,
          external_url: null,
          button_text: null,
          virtual: p.virtual ? 1 : 0,
          image_ids: JSON.stringify(imageId ? [imageId] : []),
          attributes: '[]',
          variation_attrs: JSON.stringify(v.attrs),
          downloads: '[]',
        });
      });
    });

    // Turns slugs into a JSON array of ids, in the order given; a missing list becomes [].
    const idList = (slugs: string[] | undefined) =>
      JSON.stringify(
        (slugs ?? []).map((s) => {
          const id = ids.get(s);
          if (!id) throw new Error(`Unknown product ${s}`);
          return id;
        }),
      );
    // Needs a second pass because a product may name one that comes later in the list and has no
    // id until the first pass ends.
    for (const p of catalogue) {
      db.prepare('UPDATE products SET upsell_ids = ?, cross_sell_ids = ?, children = ? WHERE id = ?').run(
        idList(p.upsells), idList(p.crossSells), idList(p.children), ids.get(p.slug),
      );
    }

    for (const c of coupons) {
      // A percentage is stored as written, while other amounts become cents: 10 percent stays 10,
      // and 5 euros off becomes 500.
      db.prepare('INSERT INTO coupons (code, type, amount, min_spend, free_shipping, expires) VALUES (?, ?, ?, ?, ?, ?)').run(
        c.code, c.type, c.type === 'percent' ? c.amount : cents(c.amount), cents(c.minSpend), c.freeShipping ? 1 : 0,
        c.expires ? now + offsetMs(c.expires) : null,
      );
    }

    const insertReview = db.prepare(
      'INSERT INTO reviews (product_id, customer_id, reviewer, email, review, rating, verified, status, created) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const r of reviews) {
      // The hash moves the time back by less than an hour, so reviews from the same day get
      // different times that stay put between runs.
      insertReview.run(ids.get(r.product), r.reviewer, r.email, r.review, r.rating, r.verified ? 1 : 0, 'approved', now - r.daysAgo * DAY - hash(r.email) % 3600000);
    }

    postCategories.forEach((c, i) => db.prepare('INSERT INTO post_categories (id, slug, name) VALUES (?, ?, ?)').run(i + 2, c.slug, c.name));
    for (const p of posts) {
      const mediaId = media(`post-${p.slug}`, 'post', p.title, p.title);
      // Repeats the numbering of the insert above, where the first category gets id 2; the two
      // offsets have to change together.
      const categoryId = postCategories.findIndex((c) => c.slug === p.category) + 2;
      db.prepare('INSERT INTO posts (id, slug, title, content, excerpt, created, category_id, media_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        nextId++, p.slug, p.title, p.content, p.excerpt, now - p.daysAgo * DAY - 3600000, categoryId, mediaId,
      );
    }

    const customer = db.prepare(
      `INSERT INTO customers (email, username, first_name, last_name, display_name, password_hash, billing, shipping, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      settings.customerEmail, seedCustomer.username, seedCustomer.firstName, seedCustomer.lastName,
      `${seedCustomer.firstName} ${seedCustomer.lastName}`,
      settings.customerPassword ? hashPassword(settings.customerPassword) : null,
      JSON.stringify({ ...seedCustomer.billing, email: settings.customerEmail }), JSON.stringify(seedCustomer.shipping), now - 400 * DAY,
    );
    const customerId = Number(customer.lastInsertRowid);

    // Has to follow the product inserts, because the order lines below are looked up through it.
    const catalog = new Catalog(db, '', now);
    for (const o of customerOrders) {
      const lines = o.lines.map((l) => {
        const parent = catalog.bySlug(l.product) as ProductRow;
        // Takes the first variation whose stored attributes equal all those the order line names.
        // Attributes the line leaves out are not compared.
        const row = l.variation
          ? (catalog.variationsByParent.get(parent.id) ?? []).find((v) =>
              Object.entries(l.variation ?? {}).every(([k, value]) => catalog.variationAttrs(v)[k] === value),
            )
          : parent;
        if (!row) throw new Error(`No variation for ${l.product}`);
        return { row, quantity: l.quantity };
      });
      // Later spreads win: the blank address supplies the missing fields, the seed fills in what
      // it knows, and the email comes from the settings.
      const billing: Address = { ...emptyAddress(true), ...seedCustomer.billing, email: settings.customerEmail };
      createOrder(db, catalog, {
        customerId,
        email: settings.customerEmail,
        billing,
        shipping: { ...seedCustomer.shipping },
        lines,
        coupons: o.coupon ? [findCoupon(db, o.coupon)].filter((c) => c !== undefined) : [],
        rateId: o.shippingRate || null,
        paymentMethod: o.paymentMethod,
        status: o.status,
        created: now - o.daysAgo * DAY - 7200000,
        tracking: (o.tracking ?? []).map((t) => ({
          provider: t.provider,
          number: t.number,
          link: t.link,
          shipped: new Date(now - t.shippedDaysAgo * DAY).toISOString(),
        })),
      });
    }
  })();
}

