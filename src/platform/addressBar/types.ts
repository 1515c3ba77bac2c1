/** One address of the app with the data its history entry keeps. */
export interface AddressEntry {
  /** Path and query, from "/". */
  path: string;
  state: unknown;
}

/**
 * The address the app shows: the browser's address bar and history on the web, opened links on
 * devices (where pushing and going back are the page stack's own business).
 */
export interface AddressBar {
  /** True where the bar keeps a history the page stack follows (the web). */
  readonly keepsHistory: boolean;
  /** The address the app was started with; undefined when it was started without one. */
  initial(): Promise<AddressEntry | undefined>;
  push(entry: AddressEntry): void;
  replace(entry: AddressEntry): void;
  back(): void;
  /** The document's title (the tab, the history's entries); nothing on devices. */
  setTitle(title: string): void;
  /** `history`: the shopper moved through the history (back, forward); `link`: a link opened the app while running. */
  listen(listener: (entry: AddressEntry, kind: 'history' | 'link') => void): () => void;
}
