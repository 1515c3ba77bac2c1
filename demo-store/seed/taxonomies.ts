/*
 * Defines the vocabulary that products are sorted and filtered by: a category tree, brands, tags
 * and the attributes behind variations. Other seed data points here by slug, such as an order line
 * that picks a variation with pa_color navy and pa_size m, or a banner link built from category
 * slugs. Display names can therefore change freely, while a changed slug has to be followed
 * everywhere it is used.
 */
import type { SeedAttribute, SeedBrand, SeedCategory, SeedTerm } from './types';

/**
 * The tree is two levels deep, and each parent is listed before its children, so a single pass in
 * order meets clothing before t-shirts refers to it. Keep that order when adding entries. An entry
 * without parent is a top-level category. Only gift-cards has no image, which gives the store a
 * category to show without one.
 */
export const categories: SeedCategory[] = [
  { slug: 'clothing', name: 'Clothing', description: 'Layers for town and trail, made to last.', image: true },
  { slug: 't-shirts', name: 'T-Shirts', parent: 'clothing', description: 'Organic cotton tees in every colour.', image: true },
  { slug: 'knitwear', name: 'Knitwear & Hoodies', parent: 'clothing', description: 'Merino sweaters, hoodies and cardigans.', image: true },
  { slug: 'jackets', name: 'Jackets', parent: 'clothing', description: 'Rain shells, vests and insulated jackets.', image: true },
  { slug: 'home-kitchen', name: 'Home & Kitchen', description: 'Stoneware, linens and everyday tools.', image: true },
  { slug: 'kitchen', name: 'Kitchen', parent: 'home-kitchen', description: 'Mugs, boards and things that pour.', image: true },
  { slug: 'decor', name: 'Decor', parent: 'home-kitchen', description: 'Candles, prints and vases.', image: true },
  { slug: 'textiles', name: 'Textiles', parent: 'home-kitchen', description: 'Throws, towels and tablecloths.', image: true },
  { slug: 'outdoor', name: 'Outdoor', description: 'Gear for long days outside.', image: true },
  { slug: 'camping', name: 'Camping', parent: 'outdoor', description: 'Sleep well and cook well under the sky.', image: true },
  { slug: 'hiking', name: 'Hiking', parent: 'outdoor', description: 'Socks, poles and packs for the trail.', image: true },
  { slug: 'accessories', name: 'Accessories', description: 'The small things that finish an outfit.', image: true },
  { slug: 'bags', name: 'Bags', parent: 'accessories', description: 'Totes, backpacks and pouches.', image: true },
  { slug: 'hats-scarves', name: 'Hats & Scarves', parent: 'accessories', description: 'Warm heads and necks.', image: true },
  { slug: 'stationery', name: 'Stationery', description: 'Notebooks, pens and paper goods.', image: true },
  { slug: 'digital', name: 'Digital Goods', description: 'Patterns, wallpapers and guides to download.', image: true },
  { slug: 'gift-cards', name: 'Gift Cards', description: 'Coming soon.', image: false },
];

/**
 * Hearthstone is the one brand without an image, so brand displays must cope with that case.
 */
export const brands: SeedBrand[] = [
  { slug: 'northwind', name: 'Northwind Outfitters', description: 'Technical clothing from the coast.', image: true },
  { slug: 'fjell-fjord', name: 'Fjell & Fjord', description: 'Scandinavian wool and outdoor classics.', image: true },
  { slug: 'lumen-home', name: 'Lumen Home', description: 'Quiet objects for the home.', image: true },
  { slug: 'paperkite', name: 'Paperkite', description: 'Paper goods printed in small batches.', image: true },
  { slug: 'hearthstone', name: 'Hearthstone Goods', description: 'Kitchen tools from a family workshop.', image: false },
];

/**
 * Tags share their type with attribute terms but use neither swatch nor description.
 */
export const tags: SeedTerm[] = [
  { slug: 'organic', name: 'organic' },
  { slug: 'wool', name: 'wool' },
  { slug: 'gift-idea', name: 'gift idea' },
  { slug: 'summer', name: 'summer' },
  { slug: 'winter', name: 'winter' },
  { slug: 'bestseller', name: 'bestseller' },
  { slug: 'eco', name: 'eco' },
  { slug: 'handmade', name: 'handmade' },
];

/**
 * With menu_order the terms carry no position number, so their place in the list is the only
 * ordering given: sizes stand from XS to XL, whereas sorting by name would give L, M, S, XL, XS.
 * Material sorts by name instead, so its listing order does not matter; by display name, Beeswax
 * comes first and the slug cotton sorts under Organic. Only colours have a swatch.
 */
export const attributes: SeedAttribute[] = [
  {
    taxonomy: 'pa_color',
    name: 'Color',
    orderBy: 'menu_order',
    terms: [
      { slug: 'black', name: 'Black', swatch: '#26272b' },
      { slug: 'white', name: 'White', swatch: '#efefea' },
      { slug: 'grey', name: 'Grey', swatch: '#8a8d91' },
      { slug: 'navy', name: 'Navy', swatch: '#1f2f57', description: 'A deep harbour navy.' },
      { slug: 'blue', name: 'Blue', swatch: '#3a6fb0' },
      { slug: 'green', name: 'Green', swatch: '#3f7d4e' },
      { slug: 'red', name: 'Red', swatch: '#b23a3a' },
      { slug: 'yellow', name: 'Yellow', swatch: '#e0b83a' },
      { slug: 'sand', name: 'Sand', swatch: '#d8c3a0' },
    ],
  },
  {
    taxonomy: 'pa_size',
    name: 'Size',
    orderBy: 'menu_order',
    terms: [
      { slug: 'xs', name: 'XS' },
      { slug: 's', name: 'S' },
      { slug: 'm', name: 'M' },
      { slug: 'l', name: 'L' },
      { slug: 'xl', name: 'XL' },
    ],
  },
  {
    taxonomy: 'pa_material',
    name: 'Material',
    orderBy: 'name',
    terms: [
      { slug: 'cotton', name: 'Organic Cotton' },
      { slug: 'merino', name: 'Merino Wool' },
      { slug: 'linen', name: 'Linen' },
      { slug: 'leather', name: 'Leather' },
      { slug: 'stoneware', name: 'Stoneware' },
      { slug: 'recycled-polyester', name: 'Recycled Polyester' },
      { slug: 'oak', name: 'Oak' },
      { slug: 'canvas', name: 'Canvas' },
      { slug: 'paper', name: 'Recycled Paper' },
      { slug: 'enamel', name: 'Enamel Steel' },
      { slug: 'beeswax', name: 'Beeswax' },
    ],
  },
];
