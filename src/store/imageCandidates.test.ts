/*
 * Checks how a picture's srcset text becomes a list of candidates and how one address is picked
 * from that list for a drawn size. The first groups feed small texts straight to the parser, the
 * chooser and the shape arithmetic. The last group sends the same text through product and
 * category records and a snapshot round trip, then looks the sizes up in the map that the module
 * shares between records.
 */
import { Category } from '@/catalog/content/Category';
import { candidateAspect, chooseImage, drawnWidth, knownCandidates, readSrcset, srcsetText } from './imageCandidates';
import { homeFeedFromJson, homeFeedToJson } from '@/catalog/snapshot';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';

const U = 'https://shop.example/wp-content/uploads/2026/12/';
/**
 * The widths are out of order on purpose, so the expected lists also prove the sorting.
 */
const SRCSET = `${U}a.jpg 800w, ${U}a-300x300.jpg 300w, ${U}a-150x150.jpg 150w, ${U}a-768x768.jpg 768w, ${U}a-600x600.jpg 600w, ${U}a-100x100.jpg 100w`;

describe('readSrcset', () => {
  // In the row without usable entries, the first has a valid width but no http or https address,
  // while 0 and 99999999 fall outside 1 to 20000.
  it.each([
    ['a store srcset, widest first', SRCSET, [800, 768, 600, 300, 150, 100]],
    ['density descriptors and bare addresses left out', `${U}a.jpg 2x, ${U}b.jpg, ${U}c.jpg 300w`, [300]],
    ['a repeated width kept once', `${U}a.jpg 300w, ${U}b.jpg 300w`, [300]],
    ['no blanks after the commas', `${U}a.jpg 800w,${U}a-300x300.jpg 300w,${U}a-150x150.jpg 150w`, [800, 300, 150]],
    ['commas inside an address', `${U}a,b.jpg 800w, ${U}c.jpg?x=1,2 300w`, [800, 300]],
    ['no usable address or width', 'javascript:alert(1) 300w, x 0w, y 99999999w', []],
    ['not text', 42, []],
  ])('%s', (_case, value, widths) => {
    expect(readSrcset(value).map((candidate) => candidate.width)).toEqual(widths);
  });

  it('gives back the text it read', () => {
    // Parsed lists are compared, not texts, because writing puts the widest first and so does not
    // reproduce the order of the input.
    expect(readSrcset(srcsetText(readSrcset(SRCSET)))).toEqual(readSrcset(SRCSET));
  });
});

describe('chooseImage', () => {
  const candidates = readSrcset(SRCSET);
  // A candidate qualifies from 0.85 of the pixels: 342 needs 290.7, so 300 is enough, while 420
  // needs 357 and skips to 600.
  it.each([
    [136, 'a-150x150.jpg'], // a category circle, 68 wide at ratio 2
    [342, 'a-300x300.jpg'], // a card: 300 is within the allowance below 342
    [420, 'a-600x600.jpg'],
    [760, 'a-768x768.jpg'],
    [1600, 'a.jpg'], // wider than every size: the widest
  ])('%p pixels take %s', (pixels, file) => {
    expect(chooseImage(`${U}a.jpg`, candidates, pixels)).toBe(`${U}${file}`);
  });

  it('keeps the address without candidates', () => {
    expect(chooseImage(`${U}b.jpg`, [], 300)).toBe(`${U}b.jpg`);
    expect(chooseImage(`${U}b.jpg`, undefined, 300)).toBe(`${U}b.jpg`);
  });
});

describe('the drawn width of a picture', () => {
  // The full-size address has no size in its name and is passed over, so 768x768 gives 1. A name
  // counts only when its first number equals the width descriptor, which 100x100 at 300w fails.
  it.each([
    ['a square from its sizes', SRCSET, 1],
    ['a wide logo', `${U}l.png 400w, ${U}l-300x75.png 300w`, 4],
    ['a size name with a query', `${U}p.jpg 1200w, ${U}p-768x432.jpg?v=2 768w`, 768 / 432],
    ['no size name', `${U}x.jpg 800w, ${U}y.jpg 400w`, undefined],
    ['a name that is not its width', `${U}z-100x100.jpg 300w`, undefined],
  ])('the shape of %s', (_case, srcset, aspect) => {
    expect(candidateAspect(readSrcset(srcset))).toBe(aspect);
  });

  // Contain takes the smaller of the box width and height times shape, min(96, 44 × 1) = 44; cover
  // takes the larger, max(264, 165 × 16 / 9) = 293.33.
  it.each([
    ['a square logo contained in a 96 × 44 box', 96, 44, 'contain', 1, 44],
    ['a wide logo contained in it', 96, 44, 'contain', 4, 96],
    ['a 16:9 picture covering a 1.6 box', 264, 165, 'cover', 16 / 9, 293.33],
    ['a square covering a square', 158, 158, 'cover', 1, 158],
    ['an unknown shape', 96, 44, 'contain', undefined, 96],
    ['a stretched picture', 96, 44, 'stretch', 1, 96],
  ])('%s', (_case, width, height, fit, aspect, drawn) => {
    expect(drawnWidth(width, height, fit, aspect)).toBeCloseTo(drawn, 2);
  });
});

describe('records keep the sizes', () => {
  it('products and categories read them, the snapshot keeps them, and any of their addresses finds them', () => {
    const image = { src: `${U}a.jpg`, thumbnail: `${U}a-300x300.jpg`, srcset: SRCSET };
    const product = new Product(productJson({ id: 1, images: [image] }));
    const category = Category.fromJson({ id: 5, name: 'Tops', slug: 'tops', count: 1, image });
    const feed = { categories: [category], popular: [product], newArrivals: [], onSale: [], sections: [] };
    // Going through JSON text leaves only plain data, so the records must rebuild their candidates
    // from what was written.
    const restored = homeFeedFromJson(JSON.parse(JSON.stringify(homeFeedToJson(feed))));
    expect(restored.popular[0].images[0].candidates).toHaveLength(6);
    expect(restored.categories[0].imageCandidates.map((candidate) => candidate.width)).toEqual([800, 768, 600, 300, 150, 100]);
    expect(restored.categories[0].image).toBe(`${U}a.jpg`);
    // Nothing here calls rememberCandidates, so this lookup by a smaller size's address succeeds
    // only if reading the records filled the map.
    expect(knownCandidates(`${U}a-300x300.jpg`)).toHaveLength(6);
  });

  it('a category saved before sizes were kept still reads', () => {
    // The image is a bare address here instead of an object, and it must still read, with an empty
    // candidate list.
    const category = Category.fromJson({ id: 5, name: 'Tops', slug: 'tops', count: 1, image: `${U}c.jpg` });
    expect(category.image).toBe(`${U}c.jpg`);
    expect(category.imageCandidates).toEqual([]);
    expect(category.toJson().image).toBe(`${U}c.jpg`);
  });
});
