import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the page holding a web view can ask of it. */
export interface WebViewHandle {
  /** The address shown now, when known. */
  currentAddress(): string | undefined;
  canGoBack(): boolean;
  goBack(): void;
}

export interface EmbeddedWebViewProps {
  /** Loaded once with a plain GET and no extra headers. */
  address: string;
  /** Every navigation, main frame or not; false keeps the web view where it is. */
  onNavigationRequest(address: string, topFrame: boolean): boolean;
  onPageStarted?(address: string): void;
  onPageFinished?(address: string): void;
  /** 0 to 100. */
  onProgress?(percent: number): void;
  onAddressChanged?(address: string): void;
  ref?: Ref<WebViewHandle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * An embedded web view with scripts on but no bridge into the app: pages
 * cannot call app code, read local files or open windows of their own.
 */
export type EmbeddedWebViewComponent = (props: EmbeddedWebViewProps) => ReactElement;

/**
 * Where the store's checkout runs: inside the app's web view when the app can follow its pages,
 * otherwise in a tab of its own (the web app on another origin than the store), which sends the
 * shopper back to `returnAddress` and tells the waiting app through `listen`.
 */
export interface CheckoutWindow {
  /** True when the embedded web view can follow the pages of this address. */
  embeds(address: string): boolean;
  /** The app's address the store sends the shopper back to; undefined where the checkout is embedded. */
  returnAddress(): string | undefined;
  /** Opens the address in a tab of its own; false when the browser refused. */
  open(address: string): boolean;
  /** Hears of confirmation addresses that came back in another tab of the app; the listener answers whether the store confirmed it. */
  listen(listener: (address: string) => Promise<boolean>): () => void;
  /**
   * Hands a confirmation address to a waiting tab of the app: true when the store confirmed the
   * order there, false when it did not, undefined when no tab was waiting.
   */
  announce(address: string): Promise<boolean | undefined>;
  /** Hears that the app shows again after the shopper was in another tab (back from the store's checkout). */
  onShown(listener: () => void): () => void;
  /** Marks this tab as the one waiting for the store's tab (kept through a reload of this tab only). */
  setWaiting(waiting: boolean): void;
  /** Whether this tab was waiting before it was loaded again. */
  wasWaiting(): boolean;
}
