/*
 * Answers the read routes for categories, brands, tags, attributes and reviews. Handlers get their
 * catalog from catalogFor and read terms, ratings and product links from its maps, while reviews
 * come from a database query. Terms become JSON in termJson, which counts products on the spot, so
 * filters on emptiness have to run after that mapping. Counts and the review filter both use
 * descendants, which makes a category stand for its whole subtree. The route table at the end
 * binds path patterns to the handlers.
 */
import { createHash } from 'node:crypto';
import { encodeName, type Catalog, type TermRow } from './catalog';
import { catalogFor, notFound, type Route } from './context';
import { intParam, invalidParam, jsonReply, listParam, pagingHeaders, stringParam, type Request } from './http';

/** WordPress's local date form, "2026-11-14T22:43:24" (the demo store keeps its clock in UTC). */
export function wpDate(ms: number): string {
  // Cuts "2026-11-14T22:43:24.000Z" after 19 characters, which drops the milliseconds and the Z. A
  // value that is no valid time makes toISOString throw.
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * Returns the given ids plus the terms at any depth below them. It repeats whole passes because
 * the map may list a child before its parent: from {1}, with term 3 (parent 2) listed before term
 * 2 (parent 1), the first pass adds 2, the second adds 3 and the third adds nothing and ends the
 * loop.
 */
function descendants(catalog: Catalog, ids: Set<number>): Set<number> {
  // Works on a copy, so the caller's set stays as it was.
  const out = new Set(ids);
  let grew = true;
  while (grew) {
    grew = false;
    for (const t of catalog.terms.values()) {
      // The second test lets a term in once only, so the loop ends even if parents form a circle.
      if (out.has(t.parent) && !out.has(t.id)) {
        out.add(t.id);
        grew = true;
      }
    }
  }
  return out;
}

/** Products (not variations) in a term; categories count their sub-categories' products too. */
function productsIn(catalog: Catalog, term: TermRow): number[] {
  // With category 8 under category 5, a product linked to 8 alone counts for 5 too. One linked to
  // both still counts once, because rows are filtered, not links added up.
  const ids = term.taxonomy === 'product_cat' ? descendants(catalog, new Set([term.id])) : new Set([term.id]);
  return catalog.rows
    .filter((r) => r.type !== 'variation' && (catalog.termsOf.get(r.id) ?? []).some((t) => ids.has(t.id)))
    .map((r) => r.id);
}

function termJson(catalog: Catalog, term: TermRow, withImage: boolean) {
  const products = productsIn(catalog, term);
  const base = {
    id: term.id,
    name: encodeName(term.name),
    slug: term.slug,
    description: term.description,
    parent: term.parent,
    count: products.length,
  };
  // Lists that ask for no image stop here and so also go without review_count and permalink.
  if (!withImage) return base;
  return {
    ...base,
    image: term.image_id ? catalog.imageJson(term.image_id, term.name) : null,
    review_count: products.reduce((a, id) => a + (catalog.ratings.get(id)?.count ?? 0), 0),
    permalink: catalog.termPath(term),
  };
}

function termsOf(catalog: Catalog, taxonomy: string): TermRow[] {
  return [...catalog.terms.values()].filter((t) => t.taxonomy === taxonomy).sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Builds the handler for one taxonomy. Empty terms are left out unless hide_empty is the text
 * "false".
 */
function listTerms(taxonomy: string, withImage: boolean): Route['handler'] {
  return (req, ctx) => {
    const catalog = catalogFor(ctx, req);
    const hideEmpty = stringParam(req.query.hide_empty) !== 'false';
    const parent = stringParam(req.query.parent);
    // The parent filter runs first and spares the product count for terms that drop out; the
    // hide_empty filter needs that count and so comes last.
    const list = termsOf(catalog, taxonomy)
      .filter((t) => parent === undefined || t.parent === Number(parent))
      .map((t) => termJson(catalog, t, withImage))
      .filter((t) => !hideEmpty || t.count > 0);
    return jsonReply(list);
  };
}

/** WooCommerce 10 finds one term by its id only; a slug is "not found" with a code of its own. */
function oneTerm(taxonomy: string, code: string, message: string, slugCode: string, slugMessage: string): Route['handler'] {
  return (req, ctx, [ref]) => {
    const catalog = catalogFor(ctx, req);
    // Tested before the lookup, so a slug gets its own code and never the one for an unknown id.
    if (!/^\d+$/.test(ref)) throw notFound(slugCode, slugMessage);
    // Searches within the taxonomy: a brand's id asked for as a category is not found.
    const term = termsOf(catalog, taxonomy).find((t) => t.id === Number(ref));
    if (!term) throw notFound(code, message);
    return jsonReply(termJson(catalog, term, taxonomy !== 'product_tag'));
  };
}

function attributeJson(catalog: Catalog, a: { id: number; taxonomy: string; name: string; order_by: string }) {
  // Counts the attribute's terms, whether or not a product uses them, unlike the product count in
  // termJson.
  const count = [...catalog.terms.values()].filter((t) => t.taxonomy === a.taxonomy).length;
  return { id: a.id, name: a.name, taxonomy: a.taxonomy, type: 'select', order: a.order_by, has_archives: false, count };
}

/**
 * Throws for an unknown id, so callers can use the result without a null check.
 */
function findAttribute(catalog: Catalog, id: string) {
  const a = [...catalog.attributeIds.values()].find((x) => x.id === Number(id));
  if (!a) throw notFound('woocommerce_rest_attribute_invalid_id', 'Invalid attribute ID.');
  return a;
}

function reviewList(req: Request, catalog: Catalog) {
  const q = req.query;
  const perPage = intParam(q, 'per_page', 10, 0, 100);
  const page = intParam(q, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
  const orderby = stringParam(q.orderby) ?? 'date_gmt';
  if (!['date', 'date_gmt', 'id', 'rating', 'product'].includes(orderby)) {
    throw invalidParam('orderby', 'orderby is not one of date, date_gmt, id, rating, and product.', 'rest_invalid_param', 'rest_not_in_enum');
  }
  // Any order other than "asc" sorts descending.
  const dir = (stringParam(q.order) ?? 'desc').toLowerCase() === 'asc' ? 1 : -1;
  const productIds = listParam(q.product_id).map(Number);
  const categoryIds = listParam(q.category_id).map(Number);
  // Null means no category filter; an empty set in its place would refuse every review.
  const inCategory = categoryIds.length ? descendants(catalog, new Set(categoryIds)) : null;
  type Row = { id: number; product_id: number; reviewer: string; email: string; review: string; rating: number; verified: number; created: number };
  let rows = catalog.db.prepare("SELECT * FROM reviews WHERE status = 'approved'").all() as Row[];
  rows = rows.filter((r) => {
    if (productIds.length && !productIds.includes(r.product_id)) return false;
    if (inCategory && !(catalog.termsOf.get(r.product_id) ?? []).some((t) => inCategory.has(t.id))) return false;
    return true;
  });
  const key = (r: Row) => (orderby === 'rating' ? r.rating : orderby === 'product' ? r.product_id : orderby === 'id' ? r.id : r.created);
  // Equal keys give 0 whatever the direction, and then the newer review comes first, even in
  // ascending order.
  rows.sort((a, b) => (key(a) - key(b)) * dir || (b.created - a.created));
  // Taken before the slice, so the paging headers describe all matches and not just this page.
  const total = rows.length;
  // Page 2 at 10 per page takes indexes 10 to 19; a page past the end is an empty list.
  const pageRows = rows.slice((page - 1) * perPage, page * perPage);
  const body = pageRows.map((r) => {
    const product = catalog.byId.get(r.product_id);
    // Trimmed and lower-cased first, so different spellings of one address lead to the same
    // picture. The answer carries this hash, not the address.
    const avatar = createHash('sha256').update(r.email.trim().toLowerCase()).digest('hex');
    return {
      id: r.id,
      date_created: wpDate(r.created),
      formatted_date_created: new Date(r.created).toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }),
      date_created_gmt: wpDate(r.created),
      product_id: r.product_id,
      product_name: product ? encodeName(product.name) : '',
      product_permalink: product ? catalog.permalink(product) : '',
      product_image: product ? (catalog.productImages(product)[0] ?? null) : null,
      reviewer: r.reviewer,
      review: r.review,
      rating: r.rating,
      verified: !!r.verified,
      reviewer_avatar_urls: Object.fromEntries(
        [24, 48, 96].map((s) => [String(s), `https://secure.gravatar.com/avatar/${avatar}?s=${s}&d=mm&r=g`]),
      ),
    };
  });
  return jsonReply(body, 200, pagingHeaders(req, total, perPage, page));
}

/**
 * The single-term patterns let letters through on purpose, so that a slug reaches oneTerm and gets
 * its error there; attribute ids must be digits to match at all.
 */
export const termRoutes: Route[] = [
  { method: 'GET', pattern: /^\/products\/categories\/?$/, handler: listTerms('product_cat', true) },
  { method: 'GET', pattern: /^\/products\/categories\/([a-z0-9-]+)\/?$/, handler: oneTerm('product_cat', 'woocommerce_rest_category_invalid_id', 'Invalid category ID.', 'woocommerce_rest_product_invalid_slug', 'Invalid product slug.') },
  { method: 'GET', pattern: /^\/products\/brands\/?$/, handler: listTerms('product_brand', true) },
  { method: 'GET', pattern: /^\/products\/brands\/([a-z0-9-]+)\/?$/, handler: oneTerm('product_brand', 'woocommerce_rest_brand_invalid_id', 'Invalid brand ID.', 'woocommerce_rest_brand_invalid_slug', 'Invalid brand slug.') },
  { method: 'GET', pattern: /^\/products\/tags\/?$/, handler: listTerms('product_tag', false) },
  {
    method: 'GET',
    pattern: /^\/products\/attributes\/?$/,
    handler: (req, ctx) => {
      const catalog = catalogFor(ctx, req);
      const list = [...catalog.attributeIds.values()].sort((a, b) => a.name.localeCompare(b.name));
      return jsonReply(list.map((a) => attributeJson(catalog, a)));
    },
  },
  {
    method: 'GET',
    pattern: /^\/products\/attributes\/(\d+)\/?$/,
    handler: (req, ctx, [id]) => {
      const catalog = catalogFor(ctx, req);
      return jsonReply(attributeJson(catalog, findAttribute(catalog, id)));
    },
  },
  {
    method: 'GET',
    pattern: /^\/products\/attributes\/(\d+)\/terms\/?$/,
    handler: (req, ctx, [id]) => {
      const catalog = catalogFor(ctx, req);
      const attribute = findAttribute(catalog, id);
      const orderby = stringParam(req.query.orderby) ?? 'name';
      const dir = (stringParam(req.query.order) ?? 'asc').toLowerCase() === 'desc' ? -1 : 1;
      // The reverse of listTerms: empty terms stay unless hide_empty is "true".
      const hideEmpty = stringParam(req.query.hide_empty) === 'true';
      // Keeps each term beside its JSON, because menu_order is missing from the JSON and the name
      // there is encoded.
      const list = [...catalog.terms.values()]
        .filter((t) => t.taxonomy === attribute.taxonomy)
        .map((t) => ({ term: t, json: termJson(catalog, t, false) }))
        .filter((t) => !hideEmpty || t.json.count > 0);
      const key = (t: (typeof list)[number]): number | string => {
        if (orderby === 'menu_order') return t.term.menu_order;
        if (orderby === 'id') return t.term.id;
        if (orderby === 'count') return t.json.count;
        if (orderby === 'slug') return t.term.slug;
        // "2 cm" gives 2 and "10 cm" gives 10, so they sort by size where text order would put 10
        // first. A name with no leading number counts as 0.
        if (orderby === 'name_num') return Number.parseFloat(t.term.name) || 0;
        return t.term.name.toLowerCase();
      };
      list.sort((a, b) => {
        const ka = key(a);
        const kb = key(b);
        // One request has one orderby, so both keys are of the same type and the casts hold.
        const c = typeof ka === 'string' ? ka.localeCompare(kb as string) : ka - (kb as number);
        // Ties fall back to the name, ascending even when the order is descending.
        return c * dir || a.term.name.localeCompare(b.term.name);
      });
      return jsonReply(list.map((t) => t.json));
    },
  },
  { method: 'GET', pattern: /^\/products\/reviews\/?$/, handler: (req, ctx) => reviewList(req, catalogFor(ctx, req)) },
];
