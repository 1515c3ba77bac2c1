import type { AttributeOption, AttributeSelection, Product, ProductAttribute } from '@/catalog/Product';
import { optionDisplayName } from '@/catalog/product/variations';

/** Variation id to the variation's own record. */
export type VariationMap = ReadonlyMap<number, Product>;

/** What the product page keeps while it is open. */
export interface ProductPageState {
  readonly product: Product;
  readonly selection: AttributeSelection;
  /** Whether the shopper has tapped an option; until then the selection is the page's default. */
  readonly chosen: boolean;
  /** Undefined until the variations have been loaded. */
  readonly loadedVariations: VariationMap | undefined;
  /** The variations could not be loaded and none were saved. */
  readonly variationsFailed: boolean;
  /** The gallery's image address; empty when there is none. */
  readonly selectedImage: string;
  readonly quantity: number;
  /** Undefined until loaded. */
  readonly grouped: readonly Product[] | undefined;
  readonly upsells: readonly Product[] | undefined;
  readonly related: readonly Product[] | undefined;
  readonly error: string | undefined;
  /** The store answered that it has no such product. */
  readonly missing?: boolean;
}

const EMPTY_SELECTION: AttributeSelection = new Map();

/** A bare record (a stub from a link) has no prices and must be completed first. */
export function isBare(product: Product): boolean {
  return product.lacksPrices;
}

/** The page as it opens: a full input is applied at once. */
export function initialPageState(input: Product): ProductPageState {
  const start: ProductPageState = {
    product: input,
    selection: EMPTY_SELECTION,
    chosen: false,
    loadedVariations: undefined,
    variationsFailed: false,
    selectedImage: '',
    quantity: 1,
    grouped: undefined,
    upsells: undefined,
    related: undefined,
    error: undefined,
  };
  return isBare(input) ? start : applyProduct(start, input);
}

/** The product's images, then each loaded variation's main image; no empties, no repeats. */
export function galleryImages(product: Product, loaded: VariationMap | undefined): string[] {
  const addresses = [...product.images.map((image) => image.src), ...[...(loaded?.values() ?? [])].map((v) => v.mainImageUrl)];
  const seen = new Set<string>();
  return addresses.filter((address) => address !== '' && !seen.has(address) && Boolean(seen.add(address)));
}

/** The loaded record of the variation the selection picks, if both exist. */
export function selectedVariation(page: Pick<ProductPageState, 'product' | 'selection' | 'loadedVariations'>): Product | undefined {
  const ref = page.product.findVariation(page.selection);
  return ref === undefined ? undefined : page.loadedVariations?.get(ref.id);
}

/** The record whose price, stock and limits the page shows. */
export function shownProduct(page: ProductPageState): Product {
  return selectedVariation(page) ?? page.product;
}

export function needsChoice(page: ProductPageState): boolean {
  return page.product.type === 'variable' && selectedVariation(page) === undefined;
}

/**
 * The selection stays unless it is empty or finds no variation. A default the
 * shopper has not touched is worked out again, so that once the variations
 * are known a sold-out first variation gives way to one in stock.
 */
function keepsSelection(page: ProductPageState, product: Product): boolean {
  return page.chosen && page.selection.size > 0 && product.findVariation(page.selection) !== undefined;
}

/** A newly arrived product record becomes the page's product. */
export function applyProduct(page: ProductPageState, product: Product): ProductPageState {
  const selection = keepsSelection(page, product) ? page.selection : product.defaultSelection(page.loadedVariations);
  const images = galleryImages(product, page.loadedVariations);
  const selectedImage = images.includes(page.selectedImage) ? page.selectedImage : (images[0] ?? '');
  return { ...page, product, selection, selectedImage, error: undefined };
}

/** The product's variation records arrive (saved or fresh). */
export function applyVariations(page: ProductPageState, variations: readonly Product[]): ProductPageState {
  const loadedVariations: VariationMap = new Map(variations.map((variation) => [variation.id, variation]));
  const selection = keepsSelection(page, page.product) ? page.selection : page.product.defaultSelection(loadedVariations);
  const next = { ...page, loadedVariations, variationsFailed: false, selection };
  const image = selectedVariation(next)?.mainImageUrl ?? '';
  return image === '' ? next : { ...next, selectedImage: image };
}

/** One chip of an option picker. */
export interface OptionChip {
  readonly option: AttributeOption;
  readonly selected: boolean;
  /** False: struck through, faded and announced as sold out, yet still tappable. */
  readonly available: boolean;
}

function withChoice(selection: AttributeSelection, name: string, slug: string): Map<string, string> {
  return new Map(selection).set(name, slug);
}

/**
 * The chips of one variation attribute: the options some variation combines
 * with (that option alone, stock not considered), in the store's term order
 * when one is known.
 */
export function optionChips(
  page: Pick<ProductPageState, 'product' | 'selection' | 'loadedVariations'>,
  attribute: ProductAttribute,
  termOrder: readonly string[] | undefined,
): OptionChip[] {
  const { product, selection, loadedVariations } = page;
  const listed = attribute.options.filter(
    (option) => product.matchingVariations(new Map([[attribute.name, option.slug]])).length > 0,
  );
  const ordered = termOrder && termOrder.length > 0 ? inTermOrder(listed, termOrder) : listed;
  const chosen = selection.get(attribute.name)?.toLowerCase();
  return ordered.map((option) => ({
    option,
    selected: chosen !== undefined && chosen === option.slug.toLowerCase(),
    available:
      product.matchingVariations(withChoice(selection, attribute.name, option.slug), loadedVariations).length > 0,
  }));
}

/** By position in the store's list; unknown slugs after, in their own order. */
function inTermOrder(options: readonly AttributeOption[], order: readonly string[]): AttributeOption[] {
  const position = new Map(order.map((slug, index) => [slug, index]));
  return options
    .map((option, index) => ({ option, index, rank: position.get(option.slug) ?? order.length }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ option }) => option);
}

/** "color" → "Color: Blue" once a value is chosen. */
export function optionHeading(attribute: ProductAttribute, selection: AttributeSelection): string {
  const name = attribute.name.charAt(0).toUpperCase() + attribute.name.slice(1);
  const chosen = selection.get(attribute.name);
  return chosen === undefined ? name : `${name}: ${optionDisplayName(attribute, chosen)}`;
}

/**
 * A chip is tapped: the choice joins the selection, or stands alone when no
 * variation combines it with the other choices; a chosen variation's picture
 * becomes the gallery's image.
 */
export function chooseOption(page: ProductPageState, attribute: ProductAttribute, slug: string): ProductPageState {
  const combined = withChoice(page.selection, attribute.name, slug);
  const selection =
    page.product.matchingVariations(combined).length > 0 ? combined : new Map([[attribute.name, slug]]);
  const next = { ...page, selection, chosen: true };
  const image = selectedVariation(next)?.mainImageUrl ?? '';
  return image === '' ? next : { ...next, selectedImage: image };
}

/**
 * A grouped item's stepper moved: a value above 0 but below the item's
 * minimum jumps to the minimum going up and to 0 going down.
 */
export function groupedQuantity(requested: number, current: number, minimum: number): number {
  if (requested > 0 && requested < minimum) return requested > current ? minimum : 0;
  return Math.max(0, requested);
}
