import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { EmbeddedWebViewComponent, EmbeddedWebViewProps } from './types';

export type { EmbeddedWebViewProps, WebViewHandle } from './types';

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
