import { isNetworkFailure, NETWORK_MESSAGE, StoreError } from '@/store/StoreError';

import { searchProducts, type CatalogState } from './catalogOperations';
import type { Product } from './Product';
import { SearchIndex } from './searchIndex';

export const SEARCH_DELAY_MS = 300;
export const SEARCH_FAILED_MESSAGE = 'Search failed';

export type StoreSearch = (state: CatalogState, text: string) => Promise<readonly Product[]>;

type Listener = () => void;

/** What the search screen draws, as one value that is replaced at every change. */
export interface SearchView {
  readonly query: string;
  readonly results: readonly Product[];
  readonly searching: boolean;
  readonly searchError: string | undefined;
}

/** Products held in memory whose name, slug, SKU or category name matches, best first; never variations. */
export function localMatches(products: Iterable<Product>, query: string, index = new SearchIndex()): Product[] {
  return index.match(products, query);
}

function failureText(error: unknown): string {
  if (error instanceof StoreError) return error.message;
  if (isNetworkFailure(error)) return NETWORK_MESSAGE;
  return SEARCH_FAILED_MESSAGE;
}

/** The app-wide search: memory matches while typing, then one store search for the settled text. */
export class SearchController {
  query = '';
  /** The text a store link put in the search field, as `fieldChanges` last grew. */
  fieldText = '';
  fieldChanges = 0;
  results: readonly Product[] = [];
  searching = false;
  searchError: string | undefined = undefined;

  private requests = 0;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly listeners = new Set<Listener>();
  private readonly index = new SearchIndex();
  private shown: SearchView | undefined = undefined;

  constructor(
    private readonly state: CatalogState,
    private readonly storeSearch: StoreSearch = searchProducts,
  ) {}

  /** The current state as one value, the same object until the next change. */
  get view(): SearchView {
    this.shown ??= { query: this.query, results: this.results, searching: this.searching, searchError: this.searchError };
    return this.shown;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Prepares the products in memory for matching, before the first keystroke needs them. */
  prepare(): void {
    this.index.prepare(this.state.productsById.values());
  }

  /** Every change of the search field. */
  type(text: string): void {
    this.cancelTimer();
    // A store answer still on its way belongs to an older text.
    this.requests += 1;
    this.query = text.trim();
    this.searchError = undefined;
    if (this.query === '') {
      this.results = [];
      this.searching = false;
      this.notify();
      return;
    }
    this.results = localMatches(this.state.productsById.values(), this.query, this.index);
    this.notify();
    const query = this.query;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.submit(query);
    }, SEARCH_DELAY_MS);
  }

  /** A store link's search: the field shows its text too, even while the search screen is open. */
  searchFor(text: string): Promise<void> {
    this.fieldText = text;
    this.fieldChanges += 1;
    return this.submit(text);
  }

  /** Searches the store at once: the keyboard's search key, the delay timer, store links. */
  async submit(text: string): Promise<void> {
    this.cancelTimer();
    this.query = text.trim();
    if (this.query === '') return;
    this.requests += 1;
    const request = this.requests;
    this.searching = true;
    this.searchError = undefined;
    this.notify();
    let found: readonly Product[] | undefined;
    let failure: string | undefined;
    try {
      found = await this.storeSearch(this.state, this.query);
    } catch (error) {
      failure = failureText(error);
    }
    if (request !== this.requests) return;
    if (found) this.results = found;
    this.searchError = failure;
    this.searching = false;
    this.notify();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    this.shown = undefined;
    for (const listener of [...this.listeners]) listener();
  }
}
