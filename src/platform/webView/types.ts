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
  onNavigationRequest(address: string): boolean;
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
