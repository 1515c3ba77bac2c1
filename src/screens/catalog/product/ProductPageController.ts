/*
 * Runs the product page as a chain of asynchronous loads that write into one page value and notify
 * the subscribers after each change. open() starts complete(), which applies a saved record and
 * then the store's, and goes on to loadCompanions() once the record is more than bare. Each load
 * carries the number of the opening that started it, and live() checks that number after a wait,
 * before the result is written. How a record, a choice or variations change the page is left to
 * the functions of productPageState.
 */
import type { AppState } from '@/state/AppState';
import {
  productBySlug,
  productFresh,
  productQuick,
  productsWithIds,
  relatedTo,
  variationsOf,
  variationsQuick,
} from '@/catalog/catalogOperations';
import { loadFilterAttributes } from '@/catalog/content/contentLoads';
import type { Product, ProductAttribute } from '@/catalog/Product';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';

import {
  applyProduct,
  applyVariations,
  chooseOption,
  initialPageState,
  isBare,
  type ProductPageState,
} from './productPageState';

type Listener = () => void;

/**
 * The product page's state and loads: completes the record,
 * publishes `ProductViewed` once, then loads variations, grouped items,
 * upsells and related products. Every step after `close()` is dropped.
 */
export class ProductPageController {
  /**
   * Replaced as a whole and not changed in place, so a reader of `current` can compare references
   * to notice an update.
   */
  private page: ProductPageState;
  private shown = false;
  /** Grows with each opening, so steps of an earlier opening are dropped too. */
  private opening = 0;
  /**
   * Kept across retries and reopenings, so one controller publishes the event at most once.
   */
  private viewed = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly state: AppState,
    input: Product,
  ) {
    this.page = initialPageState(input);
  }

  get current(): ProductPageState {
    return this.page;
  }

  /** Whether the page is still on screen. */
  get isOpen(): boolean {
    return this.shown;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page is shown: start completing it. Returns the closing function. */
  open(): () => void {
    this.shown = true;
    const opening = ++this.opening;
    void loadFilterAttributes(this.state).catch(() => undefined);
    void this.complete(opening);
    return () => {
      // A late close of an older opening does nothing: if opening 2 has begun, the function
      // returned by opening 1 leaves the page shown.
      if (this.opening === opening) this.shown = false;
    };
  }

  /** The error view's retry. */
  retry(): void {
    if (!this.shown) return;
    this.update({ ...this.page, error: undefined, missing: false });
    // Reuses the current opening number, so closing the page also drops the steps of the retry.
    void this.complete(this.opening);
  }

  select(attribute: ProductAttribute, slug: string): void {
    this.update(chooseOption(this.page, attribute, slug));
  }

  setImage(address: string): void {
    if (address !== this.page.selectedImage) this.update({ ...this.page, selectedImage: address });
  }

  setQuantity(quantity: number): void {
    if (quantity !== this.page.quantity) this.update({ ...this.page, quantity });
  }

  private live(opening: number): boolean {
    return this.shown && opening === this.opening;
  }

  private update(page: ProductPageState): void {
    this.page = page;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // disturb this round.
    for (const listener of [...this.listeners]) listener();
  }

  private apply(product: Product): void {
    this.update(applyProduct(this.page, product));
  }

  private async complete(opening: number): Promise<void> {
    const input = this.page.product;
    let fetched: Product | undefined;
    try {
      if (input.id < 1) {
        fetched = await productBySlug(this.state, input.slug);
      } else {
        const quick = await productQuick(this.state, input.id);
        if (!this.live(opening)) return;
        // A saved record that lacks prices is passed over, and the page waits for the store's
        // copy.
        if (quick && !quick.lacksPrices) this.apply(quick);
        // Saved variations need not wait for a store that is slow to answer.
        if (!isBare(this.page.product) && this.page.product.type === 'variable') void this.showSavedVariations(opening, input.id);
        fetched = await productFresh(this.state, input.id);
      }
      if (!this.live(opening)) return;
      // An undefined answer counts as "not found" just for a bare page; a page that already shows
      // a record keeps it.
      if (fetched) this.apply(fetched);
      else if (isBare(this.page.product)) this.update({ ...this.page, error: this.state.translate('product.notFound'), missing: true });
    } catch (error) {
      if (!this.live(opening)) return;
      if (isBare(this.page.product)) {
        this.update({
          ...this.page,
          error: loadErrorMessage(error, 'products.loadFailed', (key) => this.state.translate(key)),
        });
      }
    }
    // Also reached after a failed request, so a saved record still gets its variations, upsells
    // and related products.
    if (!isBare(this.page.product)) this.loadCompanions(opening);
  }

  private loadCompanions(opening: number): void {
    const product = this.page.product;
    if (!this.viewed) {
      this.viewed = true;
      this.state.modules.publish({ kind: 'ProductViewed', productId: product.id });
    }
    if (product.type === 'variable') void this.loadVariations(opening, product.id);
    if (product.type === 'grouped') {
      void productsWithIds(this.state, product.groupedProductIds)
        .catch((): Product[] => [])
        .then((grouped) => {
          if (this.live(opening)) this.update({ ...this.page, grouped });
        });
    }
    // Both loads start at once, but upsells are awaited first because related products are
    // filtered by them: upsells 401 and 402 with related 402 and 403 leave 403. The catch is
    // attached right away, so a related load failing early is not an unhandled rejection.
    const upsellsLoad =
      product.upsellIds.length > 0
        ? productsWithIds(this.state, product.upsellIds).catch((): Product[] => [])
        : Promise.resolve(undefined);
    const relatedLoad = relatedTo(this.state, product).catch((): Product[] => []);
    void (async () => {
      const upsells = await upsellsLoad;
      if (!this.live(opening)) return;
      if (upsells !== undefined) this.update({ ...this.page, upsells });
      const upsellIds = new Set((upsells ?? []).map((upsell) => upsell.id));
      const related = (await relatedLoad).filter((other) => !upsellIds.has(other.id));
      if (this.live(opening)) this.update({ ...this.page, related });
    })();
  }

  /** The add button's retry after the variations could not be loaded. */
  retryVariations(): void {
    if (!this.shown || !this.page.variationsFailed) return;
    this.update({ ...this.page, variationsFailed: false });
    void this.loadVariations(this.opening, this.page.product.id);
  }

  private async showSavedVariations(opening: number, productId: number): Promise<void> {
    const saved = await variationsQuick(this.state, productId);
    // Checked after the wait, because the store's variations may have arrived meanwhile and must
    // not be replaced by saved ones.
    if (this.live(opening) && saved && saved.length > 0 && this.page.loadedVariations === undefined) {
      this.update(applyVariations(this.page, saved));
    }
  }

  private async loadVariations(opening: number, productId: number): Promise<void> {
    await this.showSavedVariations(opening, productId);
    try {
      const variations = await variationsOf(this.state, productId);
      if (this.live(opening)) this.update(applyVariations(this.page, variations));
    } catch {
      // Saved variations stay; without any, the add button offers another try.
      if (this.live(opening) && this.page.loadedVariations === undefined) {
        this.update({ ...this.page, variationsFailed: true });
      }
    }
  }
}
