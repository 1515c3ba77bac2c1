/*
 * Checks how the content classes read store and WordPress bodies, without any network. Saved
 * fixtures cover realistic answers, and small inline objects cover odd input such as numbers sent
 * as text, missing fields and wrong types. Each reader is expected to fall back to an empty value,
 * zero or undefined for these and not to throw.
 */
import attributes from '@/catalog/testing/fixtures/attributes.json';
import colorTerms from '@/catalog/testing/fixtures/attribute-color-terms.json';
import brands from '@/catalog/testing/fixtures/brands.json';
import categories from '@/catalog/testing/fixtures/categories.json';
import reviews from '@/catalog/testing/fixtures/reviews-product.json';
import post from '@/catalog/testing/fixtures/wp-post-embed.json';

import { BlogPost } from './BlogPost';
import { Category } from './Category';
import { featuredImage } from './featuredImage';
import { attributeTermsRequest, FilterAttribute } from './FilterAttribute';
import { Review } from './Review';
import { readReviewPage } from './ReviewPage';
import { attributeTermsOf, termOrder } from './termOrder';

/**
 * Prefix shared by the image addresses expected from the category and post fixtures.
 */
const UPLOADS = 'http://127.0.0.1:8888/wp-content/uploads/2026/12/';

describe('Category', () => {
  it('reads the store categories and brands', () => {
    const list = Category.listFromJson(categories);
    const hoodies = list.find((category) => category.id === 18)!;
    // The candidates are passed through from the result itself, so this equality covers the other
    // fields; their widths are checked next.
    expect(hoodies).toEqual(
      new Category(18, 'Hoodies', 'hoodies', 16, 3, 'Warm hoodies with and without logo.', `${UPLOADS}category-hoodies.jpg`, hoodies.imageCandidates),
    );
    // Widest first, the order that `imageCandidates` promises.
    expect(hoodies.imageCandidates.map((candidate) => candidate.width)).toEqual([600, 300, 150, 100]);
    expect(list.map((category) => category.name)).toContain('Clothing');
    expect(Category.listFromJson(brands).map((brand) => brand.slug)).toEqual(expect.arrayContaining(['woo', 'loopback-basics']));
  });

  it.each([
    ['an object without src', { src: '' }, undefined],
    ['an object with a padded src', { src: ' a.jpg ' }, 'a.jpg'],
    ['an address text', 'https://x/a.jpg', 'https://x/a.jpg'],
    ['an empty text', '', undefined],
    ['a number', 5, undefined],
  ])('reads an image given as %s', (_label, image, expected) => {
    // An image can be a plain address or an object with `src`. Only the object form is trimmed,
    // and an empty address in either form counts as no image.
    expect(Category.fromJson({ image }).image).toBe(expected);
  });

  it('writes the snapshot form with null for no image and reads it back', () => {
    // The id and count come as text and must turn into numbers. The image object has no `src`, so
    // the category ends up without an image.
    const category = Category.fromJson({ id: '7', name: 'Tees &amp; Tops', parent: 2, count: '4', image: {} });
    expect(JSON.stringify(category.toJson())).toBe(
      '{"id":7,"name":"Tees & Tops","slug":"","parent":2,"count":4,"description":"","image":null}',
    );
    // Reading the snapshot must lose nothing: null becomes undefined again, and the already
    // decoded name has no entity left to decode a second time.
    expect(Category.fromJson(category.toJson())).toEqual(category);
  });
});

describe('FilterAttribute', () => {
  it('reads a real attribute with its terms in the order sent', () => {
    const color = FilterAttribute.fromJson(attributes[0], colorTerms);
    expect(color.label).toBe('Color');
    expect(color.taxonomy).toBe('pa_color');
    expect(color.terms.map((term) => term.slug)).toEqual(['black', 'blue', 'gray', 'green', 'red', 'yellow']);
  });

  it('capitalises the label and keeps only terms with products', () => {
    // A term needs a count of at least 1. The text '3' and the fraction 1.9 pass; 0, the
    // unreadable 'many' and a missing count all fall below the limit.
    const attribute = FilterAttribute.fromJson({ name: '\u00e9tat &amp; size' }, [
      { name: 'A', slug: 'a', count: '3' },
      { name: 'B', slug: 'b', count: 0 },
      { name: 'C', slug: 'c', count: 'many' },
      { name: 'D &amp; E', slug: 'd', count: 1.9 },
      { name: 'F', slug: 'f' },
    ]);
    // Upper-casing must work beyond ASCII, and only the first letter changes: 'size' keeps its
    // small s.
    expect(attribute.label).toBe('\u00c9tat & size');
    expect(attribute.terms).toEqual([
      { name: 'A', slug: 'a' },
      { name: 'D & E', slug: 'd' },
    ]);
  });

  it.each([
    [{ id: 1, order: 'menu_order' }, { id: 1, orderBy: 'menu_order' }],
    [{ id: '2', order: 'name_num' }, { id: 2, orderBy: 'name_num' }],
    [{ id: 3, order: 'price' }, { id: 3, orderBy: undefined }],
    [{}, { id: 0, orderBy: undefined }],
  ])('asks the terms of %p with %p', (attribute, expected) => {
    // An order outside the known set, here 'price', is left undefined so that it is not sent to
    // the store. A missing id reads as 0.
    expect(attributeTermsRequest(attribute)).toEqual(expected);
  });

  it('keeps the term order of each taxonomy', () => {
    const state = { attributeTerms: attributeTermsOf([FilterAttribute.fromJson(attributes[0], colorTerms)]) };
    expect(termOrder(state, 'pa_color')?.slice(0, 2)).toEqual(['black', 'blue']);
    // A taxonomy that was not loaded gives undefined, which callers can tell apart from a loaded
    // one with an empty list.
    expect(termOrder(state, 'pa_size')).toBeUndefined();
  });
});

describe('Review and ReviewPage', () => {
  it('reads real reviews into a page', () => {
    // The paging numbers are handed in separately because they do not come from the reviews body.
    const page = readReviewPage(reviews, { total: 5, totalPages: 2 }, 1);
    expect(page).toMatchObject({ total: 5, totalPages: 2, page: 1 });
    expect(page.reviews[0]).toMatchObject({ reviewer: 'Eve M\u00fcller', text: 'Soft inside & out.', rating: 4, verified: true });
    // Local getters give back the day and hour as written when the sent date carries no zone.
    expect(page.reviews[0].date?.getDate()).toBe(14);
    expect(page.reviews[0].date?.getHours()).toBe(22);
  });

  it.each([
    [7, 5],
    [-1, 0],
    ['3', 3],
    ['x', 0],
  ])('bounds the rating %p to %p', (rating, expected) => {
    // Values outside 0 to 5 move to the nearer bound, while text that is no number starts from the
    // fallback 0.
    expect(Review.fromJson({ rating }).rating).toBe(expected);
  });

  it('has no date without date_created and is verified only by a literal true', () => {
    // The text 'true' is used on purpose: a looser truth test would mark this review as verified.
    const review = Review.fromJson({ reviewer: 'A &amp; B', verified: 'true' });
    expect([review.reviewer, review.date, review.verified]).toEqual(['A & B', undefined, false]);
  });
});

describe('BlogPost', () => {
  it('reads a real post with its medium-large image', () => {
    const blogPost = BlogPost.fromJson(post);
    expect(blogPost).toMatchObject({
      id: 1077,
      title: '5 tips for choosing the right size',
      link: 'http://127.0.0.1:8888/5-tips-for-choosing-the-right-size/',
      image: `${UPLOADS}post-5-tips-for-choosing-the-right-size-768x432.jpg`,
    });
    // The link markup must survive, since content is kept as HTML, unlike the plain text of a
    // review.
    expect(blogPost.content).toContain('<a href="/shop/">our shop</a>');
    expect(blogPost.date?.getFullYear()).toBe(2026);
  });

  // Puts one media object where a post requested with embedding carries it.
  const media = (extra: object) => ({ _embedded: { 'wp:featuredmedia': [extra] } });
  it.each([
    ['only a full-size address', media({ source_url: ' full.jpg ' }), 'full.jpg'],
    ['large before woocommerce_single', media({ source_url: 'f', media_details: { sizes: { woocommerce_single: { source_url: 'w' }, large: { source_url: 'l' } } } }), 'l'],
    ['an empty medium_large', media({ source_url: 'f', media_details: { sizes: { medium_large: { source_url: ' ' } } } }), 'f'],
    ['media that is not an object first', { _embedded: { 'wp:featuredmedia': ['x', { source_url: 'second' }] } }, 'second'],
    ['no embedded media', { _embedded: [] }, undefined],
    ['an embedded error', media({ code: 'rest_forbidden' }), undefined],
  ])('takes the image of a post with %s', (_label, json, expected) => {
    // Sizes are tried in a fixed order before the full-size address. A blank `medium_large` is
    // skipped, so that case ends at 'f'. An embedded error has no address at all and gives
    // undefined.
    expect(featuredImage(json)).toBe(expected);
  });

  it('reads a title that is not an object as empty', () => {
    // The number 5 inside `rendered` is read as the text '5', while a title without the wrapper is
    // lost.
    expect(BlogPost.fromJson({ title: 'Raw', content: { rendered: 5 } })).toMatchObject({ title: '', content: '5' });
  });
});
