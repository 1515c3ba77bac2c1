/*
 * Turns one raw product record into typed values ready for display. The constructor keeps a copy
 * of the record's top level, and most getters pass one member of it to a reader function and store
 * the answer in a private slot. Others build on those getters: prices run from the minor-unit
 * conversion through the lowest and highest price to the range, call-for-price and struck-through
 * rules. Getters can be read in any order, because each one triggers the values it depends on. No
 * code in the class resets a slot, so newer data needs a new instance. Variation questions go to
 * imported functions, which get the lists read here.
 */
import { CurrencyFormat } from '@/store/CurrencyFormat';
import { parseDateTime } from './dateTime';
import { decodeEntities } from './html/decodeEntities';
import { plainText } from './html/plainText';
import { asObject, isNotFalse, isTrue, readIdList, readInt, readReal, readText, sameJson, type JsonObject } from '@/foundation/json';
import {
  readAttributes,
  readFirstImage,
  readImages,
  readProductType,
  readQuantityLimits,
  readTermRefs,
  readVariations,
} from './product/readers';
import type {
  AttributeSelection,
  ProductAttribute,
  ProductImage,
  ProductType,
  QuantityLimits,
  TermRef,
  VariationRef,
} from './product/types';
import {
  defaultSelection,
  findVariation,
  matchingVariations,
  optionDisplayName,
  type LoadedVariations,
} from './product/variations';

export { cartLineKey, clampQuantity, selectionSummary } from './product/cartLine';
export type { LoadedVariations } from './product/variations';
export type {
  AttributeOption,
  AttributeSelection,
  Availability,
  ProductAttribute,
  ProductImage,
  ProductType,
  QuantityLimits,
  TermRef,
  VariationRef,
} from './product/types';

/**
 * Only the top level is copied, so nested objects such as `prices` stay shared with the source
 * object. Changing one of them later would affect getters that have not run yet, but not values
 * already kept.
 */
function copyWithoutLinks(value: unknown): JsonObject {
  const source = asObject(value);
  if (source === undefined) return {};
  const { _links, ...copy } = source;
  return copy;
}

/** A null in a cache slot means "computed, and none". */
function noneAsUndefined<T>(value: T | null): T | undefined {
  // The test is for null alone, so a kept 0, such as a lowest price of zero, comes through as 0.
  return value === null ? undefined : value;
}

/**
 * A read-only view over one Store API product object. Every property is
 * worked out of the object on first use and kept.
 */
export class Product {
  private readonly json: JsonObject;
  /**
   * In this slot and those below, undefined means not worked out yet. Kept values of 0, false or
   * empty text are not worked out again, because `??=` replaces only null and undefined. Slots
   * whose type includes null need an explicit undefined test instead, or an absent value would be
   * computed again on every read.
   */
  private _currency: CurrencyFormat | undefined;
  private _id: number | undefined;
  private _name: string | undefined;
  private _slug: string | undefined;
  private _type: ProductType | undefined;
  private _permalink: string | undefined;
  private _sku: string | undefined;
  private _shortDescription: string | undefined;
  private _description: string | undefined;
  private _minPrice: number | null | undefined;
  private _price: number | undefined;
  private _regularPrice: number | undefined;
  private _maxPrice: number | undefined;
  private _onSale: boolean | undefined;
  private _images: readonly ProductImage[] | undefined;
  private _firstImage: ProductImage | null | undefined;
  private _categories: readonly TermRef[] | undefined;
  private _tags: readonly TermRef[] | undefined;
  private _brands: readonly TermRef[] | undefined;
  private _attributes: readonly ProductAttribute[] | undefined;
  private _variationAttributes: readonly ProductAttribute[] | undefined;
  private _variations: readonly VariationRef[] | undefined;
  private _groupedProductIds: readonly number[] | undefined;
  private _isPurchasable: boolean | undefined;
  private _isInStock: boolean | undefined;
  private _lacksPrices: boolean | undefined;
  private _stockText: string | undefined;
  private _soldIndividually: boolean | undefined;
  private _averageRating: number | undefined;
  private _reviewCount: number | undefined;
  private _addToCartText: string | undefined;
  private _externalUrl: string | undefined;
  private _quantityLimits: QuantityLimits | undefined;
  private _upsellIds: readonly number[] | undefined;
  private _crossSellIds: readonly number[] | undefined;
  private _saleEndsAt: Date | null | undefined;

  /** Copies the object without `_links`; any other value reads as the empty object. */
  constructor(json: unknown) {
    this.json = copyWithoutLinks(json);
  }

  static fromJson(json: unknown): Product {
    return new Product(json);
  }

  /** A product known only by id and slug, before its record is loaded. */
  static stub(id: number, slug: string): Product {
    // The instance keeps just these two members. Loading the record later means building another
    // Product to take its place.
    return new Product({ id, slug });
  }

  /** The kept object, without `_links`. */
  toJson(): JsonObject {
    // Hands out the kept object itself, not a copy, so a caller that changed it would alter what
    // unread getters return.
    return this.json;
  }

  /** Whether the other record holds the same data as this one. */
  sameRecord(other: Product): boolean {
    // Identity is tested first to spare the deep comparison. Only the records are compared, so
    // which getters have already run on either side makes no difference, nor do `_links`, which
    // the constructor dropped.
    return other === this || sameJson(this.json, other.json);
  }

  get currency(): CurrencyFormat {
    return (this._currency ??= CurrencyFormat.fromStoreApi(this.json.prices));
  }

  get id(): number {
    return (this._id ??= readInt(this.json.id));
  }

  get name(): string {
    return (this._name ??= decodeEntities(readText(this.json.name)));
  }

  get slug(): string {
    return (this._slug ??= readText(this.json.slug));
  }

  get type(): ProductType {
    return (this._type ??= readProductType(this.json.type));
  }

  get permalink(): string {
    return (this._permalink ??= readText(this.json.permalink));
  }

  get sku(): string {
    return (this._sku ??= readText(this.json.sku));
  }

  /** HTML. */
  get shortDescription(): string {
    return (this._shortDescription ??= readText(this.json.short_description));
  }

  /** HTML. */
  get description(): string {
    return (this._description ??= readText(this.json.description));
  }

  private get prices(): JsonObject | undefined {
    // Not kept in a slot. A value that is no object becomes undefined, which the optional chaining
    // in the price getters relies on.
    return asObject(this.json.prices);
  }

  private amount(value: unknown): number {
    // Converts minor units to main units: 1999 with a `minorUnit` of 2 is 1999 / 100 = 19.99, and
    // with 0 it stays 1999. Price bounds in a ProductQuery are in minor units, so the two must not
    // be mixed.
    return readReal(value) / 10 ** this.currency.minorUnit;
  }

  /** The lowest price of a price range. */
  get minPrice(): number | undefined {
    if (this._minPrice === undefined) {
      const min = asObject(this.prices?.price_range)?.min_amount;
      // Null records that the range has no minimum, so the next read skips the lookup.
      this._minPrice = min === undefined || min === null ? null : this.amount(min);
    }
    return noneAsUndefined(this._minPrice);
  }

  get price(): number {
    // The start of a range wins over the record's own price: with a minimum of 1000, a price of
    // 1500 and two decimals, this is 10. A minimum of 0 also wins, since `??` passes over only
    // undefined and null.
    return (this._price ??= this.minPrice ?? this.amount(this.prices?.price));
  }

  get regularPrice(): number {
    return (this._regularPrice ??= this.amount(this.prices?.regular_price));
  }

  get maxPrice(): number {
    if (this._maxPrice === undefined) {
      const max = asObject(this.prices?.price_range)?.max_amount;
      // Without a maximum the value equals `price`, which is what makes `hasPriceRange` false for
      // a product with a single price.
      this._maxPrice = max === undefined || max === null ? this.price : this.amount(max);
    }
    return this._maxPrice;
  }

  get onSale(): boolean {
    return (this._onSale ??= isTrue(this.json.on_sale));
  }

  get images(): readonly ProductImage[] {
    return (this._images ??= readImages(this.json.images));
  }

  /** The first picture; a card reads this one and not the whole list. */
  get firstImage(): ProductImage | undefined {
    // Once the full list has been read, its head is used and the separate slot is left alone. An
    // empty list gives undefined here.
    if (this._images) return this._images[0];
    if (this._firstImage === undefined) this._firstImage = readFirstImage(this.json.images) ?? null;
    return this._firstImage ?? undefined;
  }

  get categories(): readonly TermRef[] {
    return (this._categories ??= readTermRefs(this.json.categories));
  }

  get tags(): readonly TermRef[] {
    return (this._tags ??= readTermRefs(this.json.tags));
  }

  get brands(): readonly TermRef[] {
    return (this._brands ??= readTermRefs(this.json.brands));
  }

  get attributes(): readonly ProductAttribute[] {
    return (this._attributes ??= readAttributes(this.json.attributes));
  }

  get variations(): readonly VariationRef[] {
    return (this._variations ??= readVariations(this.json.variations));
  }

  get groupedProductIds(): readonly number[] {
    return (this._groupedProductIds ??= readIdList(this.json.grouped_products));
  }

  get isPurchasable(): boolean {
    return (this._isPurchasable ??= isTrue(this.json.is_purchasable));
  }

  get isInStock(): boolean {
    // Read through `isNotFalse`, while the other flags use `isTrue`.
    return (this._isInStock ??= isNotFalse(this.json.is_in_stock));
  }

  get stockText(): string {
    return (this._stockText ??= plainText(readText(asObject(this.json.stock_availability)?.text)));
  }

  get soldIndividually(): boolean {
    return (this._soldIndividually ??= isTrue(this.json.sold_individually));
  }

  get averageRating(): number {
    return (this._averageRating ??= readReal(this.json.average_rating));
  }

  get reviewCount(): number {
    return (this._reviewCount ??= readInt(this.json.review_count));
  }

  private get addToCart(): JsonObject | undefined {
    return asObject(this.json.add_to_cart);
  }

  get addToCartText(): string {
    return (this._addToCartText ??= decodeEntities(readText(this.addToCart?.single_text)));
  }

  /** The store address an external product is bought at; empty for other types. */
  get externalUrl(): string {
    return (this._externalUrl ??= this.type === 'external' ? readText(this.addToCart?.url) : '');
  }

  get quantityLimits(): QuantityLimits {
    // The sold-individually flag lies outside `add_to_cart` in the record, so it is passed along
    // separately.
    return (this._quantityLimits ??= readQuantityLimits(this.json.add_to_cart, this.soldIndividually));
  }

  private get brivane(): JsonObject | undefined {
    // If either level is not an object the result is undefined, and the readers of the ids and the
    // sale schedule then receive undefined.
    return asObject(asObject(this.json.extensions)?.brivane);
  }

  get upsellIds(): readonly number[] {
    return (this._upsellIds ??= readIdList(this.brivane?.upsell_ids));
  }

  get crossSellIds(): readonly number[] {
    return (this._crossSellIds ??= readIdList(this.brivane?.cross_sell_ids));
  }

  /** When a running sale ends; decided against the clock at first use. */
  get saleEndsAt(): Date | undefined {
    if (this._saleEndsAt === undefined) {
      // The schedule is consulted only for a product on sale. An end equal to the current moment
      // already counts as over, and a kept date is still returned after it has passed.
      const endsAt = this.onSale ? parseDateTime(asObject(this.brivane?.sale_schedule)?.ends_at) : undefined;
      this._saleEndsAt = endsAt !== undefined && endsAt.getTime() > Date.now() ? endsAt : null;
    }
    return noneAsUndefined(this._saleEndsAt);
  }

  /** True for a record without any `prices` member, such as a stub. */
  get lacksPrices(): boolean {
    // Tests for the member's presence, not its content, so a record with `prices` set to null
    // gives false.
    return (this._lacksPrices ??= !Object.hasOwn(this.json, 'prices'));
  }

  get hasPriceRange(): boolean {
    // The comparison is strict: a range from 10 to 10 counts as one price, while 10 to 25 is a
    // range.
    return this.maxPrice > this.price;
  }

  get isCallForPrice(): boolean {
    // A range that starts at zero, such as 0 to 25, does not count as call for price, because it
    // still has an amount to show.
    return this.price <= 0 && !this.hasPriceRange;
  }

  /** The struck-through price of a product on sale. */
  get wasPrice(): number | undefined {
    // A range has no single earlier price to strike through, so it gives none even on sale.
    if (!this.onSale || this.hasPriceRange) return undefined;
    // A regular price of 25 against 19.99 gives 25; equal amounts give undefined, so the same
    // price is not shown twice.
    return this.regularPrice > this.price ? this.regularPrice : undefined;
  }

  get canAddDirectly(): boolean {
    // Types other than these two give false even when purchasable and in stock.
    return (this.type === 'simple' || this.type === 'variation') && this.isPurchasable && this.isInStock;
  }

  get cardImageUrl(): string {
    const first = this.firstImage;
    if (first === undefined) return '';
    // Prefers the thumbnail and falls back on `src`, whereas `mainImageUrl` reads `src` alone.
    return first.thumbnail !== '' ? first.thumbnail : first.src;
  }

  get mainImageUrl(): string {
    return this.firstImage?.src ?? '';
  }

  get variationAttributes(): readonly ProductAttribute[] {
    return (this._variationAttributes ??= this.attributes.filter((attribute) => attribute.usedForVariations));
  }

  optionDisplayName(attribute: ProductAttribute, value: string): string {
    // The bare name refers to the imported function, not to this method, so nothing recurses. The
    // same holds for the three methods below.
    return optionDisplayName(attribute, value);
  }

  /** Variations fitting the selection; with `loaded`, only those that can be bought. */
  matchingVariations(selection: AttributeSelection, loaded?: LoadedVariations): VariationRef[] {
    return matchingVariations(this.variations, selection, loaded);
  }

  /** The variation of a complete selection. */
  findVariation(selection: AttributeSelection): VariationRef | undefined {
    // Only attributes used for variations are passed, so the lookup is not given the others.
    return findVariation(this.variations, this.variationAttributes, selection);
  }

  defaultSelection(loaded?: LoadedVariations): Map<string, string> {
    // No slot keeps the result, since it depends on `loaded`, which can differ between calls.
    return defaultSelection(this.variations, this.variationAttributes, loaded);
  }
}
