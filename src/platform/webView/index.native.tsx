/*
 * Shows a page in react-native-webview and hands its load events to the caller's callbacks. The
 * latest navigation state is kept in a ref, from which the handle answers for the address and for
 * going back. The checkout window embeds every address, so its calls for a separate tab do
 * nothing.
 */
import { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { CheckoutWindow, EmbeddedWebViewComponent, EmbeddedWebViewProps } from './types';

export type { CheckoutWindow, EmbeddedWebViewProps, WebViewHandle } from './types';

/** Every scheme reaches the navigation callback; none is handed on by the library itself. */
const ALL_ORIGINS = ['*'];

export const EmbeddedWebView = function EmbeddedWebView({
  address,
  onNavigationRequest,
  onPageStarted,
  onPageFinished,
  onProgress,
  onAddressChanged,
  ref,
  style,
}: EmbeddedWebViewProps) {
  const view = useRef<WebView>(null);
  // A ref, so storing a navigation causes no render; until the first one the address is undefined
  // and canGoBack is false.
  const navigation = useRef<Pick<WebViewNavigation, 'url' | 'canGoBack'> | undefined>(undefined);
  useImperativeHandle(ref, () => ({
    currentAddress: () => navigation.current?.url || undefined,
    canGoBack: () => navigation.current?.canGoBack ?? false,
    goBack: () => view.current?.goBack(),
  }));
  // A request that doesn't name its frame counts as the top frame. Progress arrives as a fraction:
  // 0.456 is reported as 46.
  return (
    <WebView
      ref={view}
      source={{ uri: address }}
      style={style}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onShouldStartLoadWithRequest={(request) => onNavigationRequest(request.url, request.isTopFrame ?? true)}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      onNavigationStateChange={(state) => {
        // Stored before the callback, so a caller asking the handle inside onAddressChanged gets
        // the new address.
        navigation.current = state;
        onAddressChanged?.(state.url);
      }}
    />
  );
} satisfies EmbeddedWebViewComponent;

/** The embedded web view follows every page on devices. */
export const checkoutWindow = {
  embeds: (_address: string) => true,
  returnAddress: () => undefined,
  open: (_address: string) => false,
  listen: (_listener: (address: string) => Promise<boolean>) => () => undefined,
  // Undefined says no tab was waiting; false would mean the store did not confirm the order.
  announce: async (_address: string): Promise<boolean | undefined> => undefined,
  onShown: (_listener: () => void) => () => undefined,
  setWaiting: (_waiting: boolean) => undefined,
  wasWaiting: () => false,
} satisfies CheckoutWindow;
