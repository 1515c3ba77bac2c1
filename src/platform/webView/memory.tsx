import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CheckoutWindow, EmbeddedWebViewComponent, EmbeddedWebViewProps } from './types';

export type { CheckoutWindow, EmbeddedWebViewProps, WebViewHandle } from './types';

/** The web view under test: its props and the history it pretends to hold. */
export const fakeWebView = {
  props: undefined as EmbeddedWebViewProps | undefined,
  address: undefined as string | undefined,
  canGoBack: false,
  backs: 0,
  reset() {
    this.props = undefined;
    this.address = undefined;
    this.canGoBack = false;
    this.backs = 0;
  },
};

export const EmbeddedWebView = function EmbeddedWebView(props: EmbeddedWebViewProps) {
  fakeWebView.props = props;
  useImperativeHandle(props.ref, () => ({
    currentAddress: () => fakeWebView.address,
    canGoBack: () => fakeWebView.canGoBack,
    goBack: () => {
      fakeWebView.backs += 1;
    },
  }));
  return <View testID="web-view" />;
} satisfies EmbeddedWebViewComponent;

/** Checkout in another tab under test: `embedded` decides, `opened` records, `returned` plays a return. */
export const fakeCheckoutWindow = {
  embedded: true,
  opened: [] as string[],
  takers: new Set<(address: string) => Promise<boolean>>(),
  watchers: new Set<() => void>(),
  /** This tab waits for the store's tab (the web's session storage). */
  waiting: false,
  reset() {
    this.embedded = true;
    this.waiting = false;
    this.opened = [];
    this.takers.clear();
    this.watchers.clear();
  },
  /** The shopper comes back to the app's tab. */
  shownAgain() {
    for (const watcher of [...this.watchers]) watcher();
  },
  /** The store's tab came back with this address: the first waiting page's answer, undefined without one. */
  async returned(address: string): Promise<boolean | undefined> {
    const [taker] = this.takers;
    return taker ? taker(address) : undefined;
  },
};

export const checkoutWindow = {
  embeds: (_address: string) => fakeCheckoutWindow.embedded,
  returnAddress: () => (fakeCheckoutWindow.embedded ? undefined : 'https://app.example/cart/order-received'),
  open(address: string) {
    fakeCheckoutWindow.opened.push(address);
    return true;
  },
  listen(listener: (address: string) => Promise<boolean>) {
    fakeCheckoutWindow.takers.add(listener);
    return () => fakeCheckoutWindow.takers.delete(listener);
  },
  announce: (address: string) => fakeCheckoutWindow.returned(address),
  setWaiting(waiting: boolean) {
    fakeCheckoutWindow.waiting = waiting;
  },
  wasWaiting: () => fakeCheckoutWindow.waiting,
  onShown(listener: () => void) {
    fakeCheckoutWindow.watchers.add(listener);
    return () => fakeCheckoutWindow.watchers.delete(listener);
  },
} satisfies CheckoutWindow;
