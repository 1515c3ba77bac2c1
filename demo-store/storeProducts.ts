/*
 * Serves the product list and single products by id or slug. For a list, the query is first read
 * and checked, then catalogue rows pass through one chain of filters, are sorted, and are cut to
 * the asked page. The handlers turn the remaining rows into JSON, so filtering and sorting work on
 * raw rows. The catalogue is fetched per request and supplies terms, prices, stock and ratings.
 */
import type { Catalog, ProductRow } from './catalog';
import { catalogFor, notFound, type Route } from './context';
import {
  invalidParam, intParam, jsonReply, listParam, pagingHeaders, stringParam, type QueryValue, type Request,
} from './http';

/**
 * The error text for a bad orderby is built from this list, with the last entry set after "and",
 * so the order of entries shows in the answer.
 */
const ORDERBY = ['date', 'modified', 'id', 'include', 'title', 'slug', 'price', 'popularity', 'rating', 'menu_order', 'comment_count'];
const TYPES = ['simple', 'grouped', 'external', 'variable', 'variation'];
const STOCK = ['instock', 'outofstock', 'onbackorder'];

interface AttributeFilter {
  taxonomy: string;
  operator: string;
  slugs: string[];
}

/**
 * A plain text value or an entry without an attribute name yields no filter instead of an error.
 * An entry without an operator gets "in".
 */
function attributeFilters(value: QueryValue | undefined): AttributeFilter[] {
  if (!value || typeof value === 'string') return [];
  // Entries may come as a list or as an object keyed by index; both are reduced to their values.
  const entries = Array.isArray(value) ? value : Object.values(value);
  return entries.flatMap((entry) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return [];
    const taxonomy = stringParam(entry.attribute);
    if (!taxonomy) return [];
    return [{ taxonomy, operator: (stringParam(entry.operator) ?? 'in').toLowerCase(), slugs: listParam(entry.slug) }];
  });
}

/** Term ids named by ids or slugs, with their descendants for categories. */
function termIds(catalog: Catalog, taxonomy: string, refs: string[], withChildren: boolean): Set<number> {
  const out = new Set<number>();
  const all = [...catalog.terms.values()].filter((t) => t.taxonomy === taxonomy);
  for (const ref of refs) {
    // A reference made of digits is looked up as an id and not as a slug. Unknown references add
    // nothing.
    const term = /^\d+$/.test(ref) ? all.find((t) => t.id === Number(ref)) : all.find((t) => t.slug === ref);
    if (term) out.add(term.id);
  }
  if (withChildren) {
    // Passes repeat until one adds nothing, because a child can stand before its parent. With
    // terms in the order 9 (parent 8), 8 (parent 5), 5 and a start of 5, the first pass adds 8,
    // the second 9, and the third ends the loop. The check for ids already in the set also ends it
    // on circular parents.
    let grew = true;
    while (grew) {
      grew = false;
      for (const t of all) {
        if (out.has(t.parent) && !out.has(t.id)) {
          out.add(t.id);
          grew = true;
        }
      }
    }
  }
  return out;
}

/**
 * Builds a row test for one query parameter, or null when the parameter is absent so that the
 * caller can drop it. The term sets are worked out once here, not again for each row.
 */
function termFilter(catalog: Catalog, req: Request, param: string, taxonomy: string) {
  const refs = listParam(req.query[param]);
  if (refs.length === 0) return null;
  const operator = (stringParam(req.query[`${param}_operator`]) ?? 'in').toLowerCase();
  // One set per reference keeps "and" meaningful: a product must hit each set, and for categories
  // a sub-category's term is enough. An unknown reference gives an empty set, which fails "and"
  // and excludes nothing under "not_in".
  const groups = refs.map((r) => termIds(catalog, taxonomy, [r], taxonomy === 'product_cat'));
  return (row: ProductRow) => {
    const mine = new Set((catalog.termsOf.get(row.id) ?? []).map((t) => t.id));
    const hits = groups.map((g) => [...g].some((id) => mine.has(id)));
    if (operator === 'and') return hits.every(Boolean);
    if (operator === 'not_in') return !hits.some(Boolean);
    // Operators other than "and" and "not_in" are treated as "in".
    return hits.some(Boolean);
  };
}

/**
 * Tags become spaces rather than nothing, so "<p>Red</p><p>Mug</p>" does not run together as
 * "redmug".
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, ' ').toLowerCase();

/** Filters, sorts and pages the catalogue for GET /products. */
export function queryProducts(catalog: Catalog, req: Request) {
  const q = req.query;
  const perPage = intParam(q, 'per_page', 10, 0, 100);
  const page = intParam(q, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
  const orderby = stringParam(q.orderby) ?? 'date';
  if (!ORDERBY.includes(orderby)) throw invalidParam('orderby', `orderby is not one of ${ORDERBY.slice(0, -1).join(', ')}, and ${ORDERBY.at(-1)}.`, 'rest_invalid_param', 'rest_not_in_enum');
  const order = (stringParam(q.order) ?? 'desc').toLowerCase();
  if (order !== 'asc' && order !== 'desc') throw invalidParam('order', 'order is not one of asc and desc.', 'rest_invalid_param', 'rest_not_in_enum');

  const types = listParam(q.type);
  for (const t of types) if (!TYPES.includes(t)) throw invalidParam('type', `type is not one of ${TYPES.join(', ')}.`, 'rest_invalid_param', 'rest_not_in_enum');
  const parents = listParam(q.parent).map(Number);
  const include = listParam(q.include).map(Number);
  const exclude = new Set(listParam(q.exclude).map(Number));
  const slugs = listParam(q.slug);
  const stock = listParam(q.stock_status);
  for (const s of stock) if (!STOCK.includes(s)) throw invalidParam('stock_status', `stock_status[0] is not one of ${STOCK.join(', ')}.`);
  const ratings = listParam(q.rating).map(Number);
  const search = (stringParam(q.search) ?? '').trim().toLowerCase();
  const words = search.split(/\s+/).filter(Boolean);
  const minPrice = stringParam(q.min_price);
  const maxPrice = stringParam(q.max_price);
  const attrs = attributeFilters(q.attributes);
  const relation = (stringParam(q.attribute_relation) ?? 'and').toLowerCase();
  const filters = [
    termFilter(catalog, req, 'category', 'product_cat'),
    termFilter(catalog, req, 'tag', 'product_tag'),
    termFilter(catalog, req, 'brand', 'product_brand'),
  ].filter((f) => f !== null);

  const matchesAttribute = (row: ProductRow, f: AttributeFilter) => {
    let values: string[];
    if (row.type === 'variation') {
      const v = catalog.variationAttrs(row)[f.taxonomy];
      // A variation without this attribute has no values. One whose value is empty stands for any
      // choice, so it takes the parent's terms.
      values = v === undefined ? [] : v === '' ? catalog.productTerms(row.parent, f.taxonomy).map((t) => t.slug) : [v];
    } else {
      values = catalog.productTerms(row.id, f.taxonomy).map((t) => t.slug);
    }
    // With no slugs given, "and" and "not_in" accept the row while "in" rejects it.
    if (f.operator === 'and') return f.slugs.every((s) => values.includes(s));
    if (f.operator === 'not_in') return !f.slugs.some((s) => values.includes(s));
    return f.slugs.some((s) => values.includes(s));
  };

  let rows = catalog.rows.filter((row) => {
    // Variations are left out unless the type parameter names them.
    if (types.length ? !types.includes(row.type) : row.type === 'variation') return false;
    if (parents.length && !parents.includes(row.parent)) return false;
    if (include.length && !include.includes(row.id)) return false;
    if (exclude.has(row.id)) return false;
    if (slugs.length && !slugs.includes(row.slug)) return false;
    if (stringParam(q.featured) === 'true' && !row.featured) return false;
    if (stringParam(q.on_sale) === 'true' && !catalog.isOnSale(row)) return false;
    if (stringParam(q.on_sale) === 'false' && catalog.isOnSale(row)) return false;
    if (stock.length && !stock.includes(catalog.stockStatus(row))) return false;
    if (ratings.length) {
      const r = catalog.rating(row);
      // Averages are rounded to whole stars, so 4.5 matches 5 and 4.4 matches 4. Products without
      // ratings do not match.
      if (!r.count || !ratings.includes(Math.min(5, Math.round(r.average)))) return false;
    }
    if (minPrice !== undefined || maxPrice !== undefined) {
      // The row stays when its price range overlaps the asked one: a product from 10 to 30 passes
      // a minimum of 25 but not one of 31.
      const range = catalog.priceRange(row);
      if (minPrice !== undefined && range.max < Number(minPrice)) return false;
      if (maxPrice !== undefined && range.min > Number(maxPrice)) return false;
    }
    if (words.length) {
      const hay = `${row.name.toLowerCase()} ${row.sku.toLowerCase()} ${plain(row.short_description)} ${plain(row.description)}`;
      // Each search word must occur somewhere in the joined text, in any order and also inside
      // longer words, so "mug" finds "mugs".
      if (!words.every((w) => hay.includes(w))) return false;
    }
    if (filters.some((f) => !f(row))) return false;
    if (attrs.length) {
      const hits = attrs.map((f) => matchesAttribute(row, f));
      if (relation === 'or' ? !hits.some(Boolean) : !hits.every(Boolean)) return false;
    }
    return true;
  });

  const dir = order === 'asc' ? 1 : -1;
  // For a given orderby the key has the same type for each row, which the casts in the comparison
  // below rely on.
  const key = (row: ProductRow): number | string => {
    switch (orderby) {
      case 'id':
        return row.id;
      case 'include':
        return include.indexOf(row.id);
      case 'title':
        return row.name.toLowerCase();
      case 'slug':
        return row.slug;
      case 'price':
        // A product with a price range sorts by its cheapest price going up and by its dearest
        // going down.
        return order === 'asc' ? catalog.priceRange(row).min : catalog.priceRange(row).max;
      case 'popularity':
        return row.total_sales;
      case 'rating':
        return catalog.rating(row).average;
      case 'comment_count':
        return catalog.rating(row).count;
      case 'menu_order':
        return row.menu_order;
      default:
        return row.created;
    }
  };
  rows = [...rows].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    const c = typeof ka === 'string' ? ka.localeCompare(kb as string) : ka - (kb as number);
    // Order by include follows the caller's own list, so the direction is ignored; otherwise the
    // default "desc" would reverse it.
    if (c !== 0) return orderby === 'include' ? c : c * dir;
    if (orderby === 'menu_order') return a.name.localeCompare(b.name);
    // Ties go to the newest row and then the higher id, whatever the direction, which keeps pages
    // stable between requests.
    return (b.created - a.created) || b.id - a.id;
  });
  // Counted before the cut, since the paging headers need the size of the whole result.
  const total = rows.length;
  // per_page=0 answers everything on one page, as WooCommerce does.
  if (perPage === 0) return { total, perPage: Math.max(total, 1), page: 1, rows };
  // Page 3 with 10 per page takes rows 20 to 29. A page past the end is empty, not an error.
  const pageRows = rows.slice((page - 1) * perPage, page * perPage);
  return { total, perPage, page, rows: pageRows };
}

export const productRoutes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/products\/?$/,
    handler: (req, ctx) => {
      const catalog = catalogFor(ctx, req);
      const result = queryProducts(catalog, req);
      return jsonReply(result.rows.map((r) => catalog.productJson(r)), 200, pagingHeaders(req, result.total, result.perPage, result.page));
    },
  },
  {
    method: 'GET',
    pattern: /^\/products\/(\d+)\/?$/,
    handler: (req, ctx, [id]) => {
      const catalog = catalogFor(ctx, req);
      const row = catalog.byId.get(Number(id));
      if (!row) throw notFound('woocommerce_rest_product_invalid_id', 'Invalid product ID.');
      return jsonReply(catalog.productJson(row));
    },
  },
  {
    method: 'GET',
    pattern: /^\/products\/([a-z0-9-]+)\/?$/,
    handler: (req, ctx, [slug]) => {
      const catalog = catalogFor(ctx, req);
      const row = catalog.bySlug(slug);
      if (!row) throw notFound('woocommerce_rest_product_invalid_slug', 'Invalid product slug.');
      return jsonReply(catalog.productJson(row));
    },
  },
];
