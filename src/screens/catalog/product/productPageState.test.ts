/*
 * Checks the pure functions behind the product page: each takes a page state or a product and
 * returns a new state or a derived value, without rendering. The usual path is `initialPageState`,
 * then `applyVariations` once the records arrive, then `chooseOption` for each choice;
 * `applyProduct` swaps in a newer product record. Many cases depend on whether the variations are
 * loaded, because stock is known only from then on.
 */
import { Product } from '@/catalog/Product';

import {
  applyProduct,
  applyVariations,
  chooseOption,
  galleryImages,
  groupedQuantity,
  initialPageState,
  needsChoice,
  optionChips,
  optionHeading,
  selectedVariation,
  shownProduct,
} from './productPageState';
import { picture, simpleProduct, soldOut, variableProduct, variationProduct } from './testing/pageProducts';

/**
 * Three of the four combinations exist: red in M is missing on purpose. A fresh product is built
 * per call, so tests share nothing.
 */
const hoodie = () =>
  variableProduct([
    [11, { Color: 'blue', Size: 's' }],
    [12, { Color: 'blue', Size: 'm' }],
    [13, { Color: 'red', Size: 's' }],
  ]);

/**
 * Turns the selection map into a plain object, so `toEqual` can compare it with a literal.
 */
const entries = (selection: ReadonlyMap<string, string>) => Object.fromEntries(selection);

describe('default selection', () => {
  it('takes the first variation before the variations load, and the first in stock once they have', () => {
    const page = initialPageState(hoodie());
    expect(entries(page.selection)).toEqual({ Color: 'blue', Size: 's' });
    // The selection already names variation 11, but its record isn't loaded, so there is nothing
    // to return and the page still counts as needing a choice.
    expect(selectedVariation(page)).toBeUndefined();
    expect(needsChoice(page)).toBe(true);

    // 11 is sold out, so the preselection moves on to 12, the next one in stock, and the size
    // changes from S to M.
    const loaded = applyVariations(page, [variationProduct(11, soldOut), variationProduct(12), variationProduct(13)]);
    expect(entries(loaded.selection)).toEqual({ Color: 'blue', Size: 'm' });
    expect(selectedVariation(loaded)?.id).toBe(12);
    expect(shownProduct(loaded).id).toBe(12);
    expect(needsChoice(loaded)).toBe(false);
    // The chosen variation's picture becomes the gallery's image.
    expect(loaded.selectedImage).toBe(picture('variation-12'));
  });

  it('a selection that still finds a variation is kept when the variations arrive', () => {
    // The shopper picks red; size S stays because variation 13 combines the two.
    const page = chooseOption(initialPageState(hoodie()), hoodie().variationAttributes[0], 'red');
    expect(entries(page.selection)).toEqual({ Color: 'red', Size: 's' });
    const loaded = applyVariations(page, [variationProduct(11), variationProduct(12), variationProduct(13, soldOut)]);
    // Sold out, but it is still a variation: the shopper's choice stays.
    expect(entries(loaded.selection)).toEqual({ Color: 'red', Size: 's' });
  });

  it('a variation that accepts any colour preselects the first colour option', () => {
    // A null value stands for "any". It can't be selected as such, so the first option of that
    // attribute fills the gap and the selection is complete.
    const product = variableProduct([[21, { Color: null, Size: 'm' }]]);
    expect(entries(initialPageState(product).selection)).toEqual({ Color: 'blue', Size: 'm' });
  });

  it('a product without variations starts with the empty selection', () => {
    expect(initialPageState(simpleProduct()).selection.size).toBe(0);
  });

  it('all variations sold out: the first one is chosen', () => {
    // With nothing in stock there is no better candidate, so the selection falls back to 11
    // instead of becoming empty.
    const page = applyVariations(initialPageState(hoodie()), [
      variationProduct(11, soldOut),
      variationProduct(12, soldOut),
      variationProduct(13, soldOut),
    ]);
    expect(entries(page.selection)).toEqual({ Color: 'blue', Size: 's' });
  });
});

describe('applying a product', () => {
  it('keeps the selected image when the new record still has it, else takes the first', () => {
    const first = simpleProduct({
      images: [
        { src: picture('a'), thumbnail: '' },
        { src: picture('b'), thumbnail: '' },
      ],
    });
    let page = initialPageState(first);
    expect(page.selectedImage).toBe(picture('a'));
    // Moves off the first image, so that the next check can tell keeping the image from falling
    // back to the first.
    page = { ...page, selectedImage: picture('b') };
    expect(applyProduct(page, first).selectedImage).toBe(picture('b'));
    const other = simpleProduct({ images: [{ src: picture('c'), thumbnail: '' }] });
    // The old image is not in the new record, so its first one is taken; a record without images
    // leaves an empty string, not undefined.
    expect(applyProduct(page, other).selectedImage).toBe(picture('c'));
    expect(applyProduct(page, simpleProduct({ images: [] })).selectedImage).toBe('');
  });

  it('a stub starts without a selection or image and takes them from the full record', () => {
    // A stub has neither variations nor images to choose from, so both defaults have to wait until
    // `applyProduct` brings the record.
    const page = initialPageState(Product.stub(500, 'hoodie'));
    expect(page.product.lacksPrices).toBe(true);
    expect(page.selectedImage).toBe('');
    const full = applyProduct(page, hoodie());
    expect(entries(full.selection)).toEqual({ Color: 'blue', Size: 's' });
    expect(full.selectedImage).toBe(picture('hoodie'));
  });

  it('checks stock for the default selection once variations are loaded', () => {
    let page = applyVariations(initialPageState(hoodie()), [variationProduct(11, soldOut), variationProduct(12)]);
    // Empties the selection, so `applyProduct` has to work out a default again. It must use the
    // loaded stock and skip 11; judging by the product alone would give blue in S.
    page = { ...page, selection: new Map() };
    expect(entries(applyProduct(page, hoodie()).selection)).toEqual({ Color: 'blue', Size: 'm' });
  });
});

describe('gallery images', () => {
  it('lists the product images, then the variations main images, without empties or repeats', () => {
    // The second image has just a thumbnail. The gallery goes by `src`, so it is left out.
    const product = variableProduct([[11, { Color: 'blue', Size: 's' }]], {
      images: [
        { src: picture('a'), thumbnail: '' },
        { src: '', thumbnail: picture('thumb') },
        { src: picture('b'), thumbnail: '' },
      ],
    });
    // One variation per case: 11 repeats a product picture, 12 brings a new one and 13 has none.
    const loaded = new Map([
      [11, variationProduct(11, { images: [{ src: picture('b'), thumbnail: '' }] })],
      [12, variationProduct(12)],
      [13, variationProduct(13, { images: [] })],
    ]);
    expect(galleryImages(product, undefined)).toEqual([picture('a'), picture('b')]);
    // Picture b appears once, at its place among the product's images, and 12's picture follows at
    // the end.
    expect(galleryImages(product, loaded)).toEqual([picture('a'), picture('b'), picture('variation-12')]);
  });
});

describe('option pickers', () => {
  it('lists only options some variation has, in the store term order when known', () => {
    const page = initialPageState(hoodie());
    const [color, size] = page.product.variationAttributes;
    // Without a store order the chips keep the order of the product's own options.
    expect(optionChips(page, color, undefined).map((chip) => chip.option.slug)).toEqual(['blue', 'red']);
    // Green is in the store's list but no variation has it, so it gets no chip; the list sorts and
    // never adds.
    expect(optionChips(page, color, ['red', 'green', 'blue']).map((chip) => chip.option.slug)).toEqual(['red', 'blue']);
    // Slugs missing from the store's list follow, in their own order; an empty list keeps the product's order.
    expect(optionChips(page, size, ['m']).map((chip) => chip.option.slug)).toEqual(['m', 's']);
    expect(optionChips(page, size, []).map((chip) => chip.option.slug)).toEqual(['s', 'm']);
  });

  it('marks the chosen chip ignoring case and the sold-out ones as unavailable', () => {
    let page = initialPageState(hoodie());
    // Blue in S is in stock and red in S is not. As S is the selected size, the red chip is
    // unavailable although it can still be chosen below.
    page = applyVariations(page, [variationProduct(11), variationProduct(12), variationProduct(13, soldOut)]);
    const [color, size] = page.product.variationAttributes;
    const colors = optionChips(page, color, undefined);
    expect(colors.map(({ option, selected, available }) => [option.slug, selected, available])).toEqual([
      ['blue', true, true],
      ['red', false, false],
    ]);
    // Variation 13 is sold out but exists, so size S stays selected next to red.
    page = chooseOption(page, color, 'red');
    const sizes = optionChips(page, size, undefined);
    // Red exists only in S, which is sold out; M is not combined with red by any variation.
    expect(sizes.map(({ option, selected, available }) => [option.slug, selected, available])).toEqual([
      ['s', true, false],
      ['m', false, false],
    ]);
    // The selection holds the value in capitals, yet it finds the option, and the heading shows
    // the option's own name.
    expect(optionHeading(color, new Map([['Color', 'RED']]))).toBe('Color: Red');
  });

  it('before the variations load every combination the product lists is available', () => {
    const page = initialPageState(hoodie());
    const [color] = page.product.variationAttributes;
    // Stock is unknown at this point, so a chip depends just on the listed combinations: with size
    // S both blue (11) and red (13) exist.
    expect(optionChips(page, color, undefined).every((chip) => chip.available)).toBe(true);
  });

  it('choosing an option no variation combines with the other choices keeps only the new one', () => {
    // The two variations share neither colour nor size, so changing one attribute always breaks
    // the match with the other.
    const product = variableProduct([
      [11, { Color: 'blue', Size: 's' }],
      [13, { Color: 'red', Size: 'm' }],
    ]);
    const page = initialPageState(product);
    const [color] = product.variationAttributes;
    expect(entries(page.selection)).toEqual({ Color: 'blue', Size: 's' });
    const next = chooseOption(page, color, 'red');
    // Red with S matches nothing, so S is dropped and the shopper has to pick a size again.
    // Keeping it would leave a selection that can't be bought.
    expect(entries(next.selection)).toEqual({ Color: 'red' });
    // A selection that leaves an attribute open finds no variation, even though red exists in a
    // single size.
    expect(product.findVariation(next.selection)).toBeUndefined();
  });

  it('choosing a variation moves the gallery to its picture', () => {
    const page = applyVariations(initialPageState(hoodie()), [variationProduct(11), variationProduct(12), variationProduct(13)]);
    const [, size] = page.product.variationAttributes;
    // The selection goes from blue in S to blue in M, which is variation 12.
    expect(chooseOption(page, size, 'm').selectedImage).toBe(picture('variation-12'));
  });

  it('the heading capitalises the attribute name and shows the chosen option name', () => {
    // Name and slug differ here, which shows that the heading looks up the term's name and doesn't
    // print the slug.
    const product = variableProduct([[11, { color: 'blue' }]], {
      attributes: [{ name: 'color', taxonomy: 'pa_color', has_variations: true, terms: [{ name: 'Navy blue', slug: 'blue' }] }],
    });
    const [color] = product.variationAttributes;
    expect(optionHeading(color, new Map())).toBe('Color');
    expect(optionHeading(color, new Map([['color', 'blue']]))).toBe('Color: Navy blue');
    // No option has this slug, so the heading falls back to the raw value.
    expect(optionHeading(color, new Map([['color', 'teal']]))).toBe('Color: teal');
  });
});

describe('grouped quantities', () => {
  it('with minimum 3: plus from 0 gives 3, minus from 3 gives 0', () => {
    // The arguments are the requested quantity, the current one and the minimum. A request between
    // 0 and the minimum is settled by its direction: going up from 0 to 1 jumps to 3, going down
    // from 3 to 2 drops to 0. No quantity of 1 or 2 can remain.
    expect(groupedQuantity(1, 0, 3)).toBe(3);
    expect(groupedQuantity(2, 3, 3)).toBe(0);
    // At or above the minimum the request is taken as it is.
    expect(groupedQuantity(4, 3, 3)).toBe(4);
    expect(groupedQuantity(0, 1, 1)).toBe(0);
  });
});
