/*
 * Pins the rules the catalog lists depend on: how many columns a width gives, when a query counts
 * as filtered, how price text and minor units convert, and which categories a search shows. The
 * filter cases spread changes over one shared base query, so each starts from the same category
 * and sort. The copying cases follow the sheet's round trip, from query to editable values and
 * back to a new query.
 */
import { productQuery } from '@/catalog/ProductQuery';

import { columnsFor, categoryGridColumns, productGridColumns, tileWidth } from '@/screens/catalog/cards/catalogLayout';
import { shownCategories } from './collectionsSearch';
import {
  activeFilterCount,
  filterValuesOf,
  hasActiveFilters,
  parsePriceField,
  priceBounds,
  priceFieldText,
  toggleTerm,
  withFilters,
  withoutFilters,
} from './productListFilters';
import { Category } from '@/catalog/content/Category';

/**
 * No switch, bound or attribute is given here, so it also serves as the unfiltered case; tests
 * copy it by spreading and leave it unchanged.
 */
const base = productQuery({ category: '15', sort: 'popularity', perPage: 20 });

describe('grid columns', () => {
  // 660 / 210 is about 3.1 and gives 3. For 200 the quotient is below 1 and the least of 2
  // applies; for 5000 it is about 23 and the cap of 5 applies.
  it('product grids take one column per 210, two to five', () => {
    expect(productGridColumns(430)).toBe(2);
    expect(productGridColumns(1100)).toBe(5);
    expect(productGridColumns(200)).toBe(2);
    expect(productGridColumns(660)).toBe(3);
    expect(productGridColumns(5000)).toBe(5);
  });

  it('category grids take one column per 200, two to four', () => {
    expect(categoryGridColumns(900)).toBe(4);
    expect(categoryGridColumns(350)).toBe(2);
    expect(categoryGridColumns(600)).toBe(3);
    expect(categoryGridColumns(2000)).toBe(4);
  });

  // Two tiles have one gap between them, so each gets (430 - 14) / 2 = 208.
  it('an unmeasured width gives the least columns; tiles share the width less the gaps', () => {
    expect(columnsFor(0, 210, 2, 5)).toBe(2);
    expect(tileWidth(430, 2, 14)).toBe(208);
  });
});

describe('hasActiveFilters and the badge count', () => {
  it('a plain query has none', () => {
    expect(hasActiveFilters(base)).toBe(false);
    expect(activeFilterCount(base)).toBe(0);
  });

  it('each kind of filter counts as active', () => {
    expect(hasActiveFilters({ ...base, onSale: true })).toBe(true);
    expect(hasActiveFilters({ ...base, inStock: true })).toBe(true);
    // A minimum of 0 is still a bound, because the check is against undefined and not for a truthy
    // number.
    expect(hasActiveFilters({ ...base, minPrice: 0 })).toBe(true);
    expect(hasActiveFilters({ ...base, maxPrice: 100 })).toBe(true);
    expect(hasActiveFilters({ ...base, attributes: { pa_color: ['red'] } })).toBe(true);
  });

  it('on sale, a maximum price and one attribute with two terms count 3', () => {
    expect(activeFilterCount({ ...base, onSale: true, maxPrice: 5000, attributes: { pa_color: ['red', 'blue'] } })).toBe(3);
  });

  // The switch gives 1, the two bounds together 1 and the attributes 2, hence 4.
  it('both price bounds count once; two attributes count twice', () => {
    const query = { ...base, inStock: true, minPrice: 100, maxPrice: 200, attributes: { pa_color: ['red'], pa_size: ['m'] } };
    expect(activeFilterCount(query)).toBe(4);
  });
});

describe('price fields', () => {
  it('a bound shows whole amounts without decimals and others in decimal form', () => {
    expect(priceFieldText(2500, 2)).toBe('25');
    // 2550 / 100 is written as "25.50" first, then the trailing zero is cut.
    expect(priceFieldText(2550, 2)).toBe('25.5');
    expect(priceFieldText(2555, 2)).toBe('25.55');
    expect(priceFieldText(25, 0)).toBe('25');
    expect(priceFieldText(undefined, 2)).toBe('');
    expect(priceFieldText(0, 2)).toBe('0');
  });

  it('a comma is read as the decimal point', () => {
    expect(parsePriceField('12,5', 2)).toBe(1250);
    expect(parsePriceField(' 12.5 ', 2)).toBe(1250);
    expect(parsePriceField('12', 0)).toBe(12);
    // 0.005 * 100 is 0.5, which Math.round takes up to 1 minor unit.
    expect(parsePriceField('0,005', 2)).toBe(1);
  });

  it('negative, empty and unreadable texts give no bound', () => {
    // "-5" passes the number pattern and falls at the negative check. "0x10" and "Infinity" would
    // be accepted by Number, so the pattern has to reject them first.
    for (const text of ['', '  ', '-5', 'abc', '1,2,3', '12a', '0x10', 'Infinity']) {
      expect(parsePriceField(text, 2)).toBeUndefined();
    }
  });

  it('min 50 and max 20 are swapped', () => {
    expect(priceBounds('50', '20', 2)).toEqual({ minPrice: 2000, maxPrice: 5000 });
    expect(priceBounds('20', '50', 2)).toEqual({ minPrice: 2000, maxPrice: 5000 });
    // With one field empty there is nothing to compare, so the other bound keeps its side.
    expect(priceBounds('', '20', 2)).toEqual({ minPrice: undefined, maxPrice: 2000 });
  });
});

describe('copying with filters', () => {
  it('the sheet starts from the query and applies a copy at page 1', () => {
    // The empty pa_size list must not reach the sheet's selection, and page 3 must not survive
    // applying.
    const query = { ...base, page: 3, minPrice: 2550, attributes: { pa_color: ['red'], pa_size: [] } };
    const values = filterValuesOf(query, 2);
    expect(values).toEqual({ onSale: false, inStock: false, minText: '25.5', maxText: '', selection: { pa_color: ['red'] } });
    // The minimum text is still "25.5" and the new maximum is "10", so the bounds 2550 and 1000
    // come back swapped.
    const applied = withFilters(query, { ...values, onSale: true, maxText: '10' }, 2);
    expect(applied).toMatchObject({ category: '15', sort: 'popularity', page: 1, onSale: true, minPrice: 1000, maxPrice: 2550 });
    expect(applied.attributes).toEqual({ pa_color: ['red'] });
  });

  it('removing the last term of a taxonomy removes the taxonomy', () => {
    let selection = toggleTerm({}, 'pa_color', 'red');
    selection = toggleTerm(selection, 'pa_color', 'blue');
    expect(selection).toEqual({ pa_color: ['red', 'blue'] });
    selection = toggleTerm(toggleTerm(selection, 'pa_color', 'red'), 'pa_color', 'blue');
    expect(selection).toEqual({});
  });

  it('without filters keeps the category and sort', () => {
    const cleared = withoutFilters({ ...base, onSale: true, inStock: true, minPrice: 1, maxPrice: 2, attributes: { a: ['b'] } });
    expect(hasActiveFilters(cleared)).toBe(false);
    expect(cleared).toMatchObject({ category: '15', sort: 'popularity', page: 1 });
  });
});

describe('collections search', () => {
  // The default parent 0 is no id in the list below, which makes such a category top level.
  const category = (id: number, name: string, slug: string, parent = 0) => new Category(id, name, slug, parent, 3, '', undefined);
  const all = [
    category(1, 'Clothing', 'clothing'),
    category(2, 'T-Shirts', 't-shirts', 1),
    category(3, 'Summer', 'summer-shirts', 1),
    category(4, 'Decor', 'decor', 99),
  ];

  it('shows the top level, and categories whose parent is unknown, without a search text', () => {
    expect(shownCategories(all, '').map((c) => c.id)).toEqual([1, 4]);
  });

  it('shirt finds a name and a slug', () => {
    // Category 2 matches by its name, category 3 only by its slug "summer-shirts".
    expect(shownCategories(all, 'shirt').map((c) => c.id)).toEqual([2, 3]);
    expect(shownCategories(all, 'SHIRT').map((c) => c.id)).toEqual([2, 3]);
    expect(shownCategories(all, 'nothing')).toEqual([]);
  });
});
