import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_BASE_PATH, underBase } from '@/platform/webPath';

import type { CheckoutWindow, EmbeddedWebViewComponent, EmbeddedWebViewProps } from './types';

export type { CheckoutWindow, EmbeddedWebViewProps, WebViewHandle } from './types';

/** Scripts and forms run; the page cannot navigate the app or download on its own. */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';
const STARTED = 10;

/** The frame's address; undefined once it shows a page of another origin. */
function frameAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return frame?.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * A same-origin iframe: on each load it reads the page address and watches
 * link clicks, so the navigation decision also applies to links that would
 * leave for another scheme.
 */
export const EmbeddedWebView = function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const { address, ref, style } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  const history = useRef<string[]>([]);
  const goingBack = useRef(false);
  useEffect(() => {
    latest.current = props;
  });
  useImperativeHandle(ref, () => ({
    currentAddress: () => frameAddress(frame.current),
    canGoBack: () => history.current.length > 1,
    goBack: () => {
      if (history.current.length < 2) return;
      goingBack.current = true;
      history.current.pop();
      frame.current?.contentWindow?.history.back();
    },
  }));

  useEffect(() => {
    latest.current.onPageStarted?.(address);
    latest.current.onProgress?.(STARTED);
  }, [address]);

  const onLoad = () => {
    const callbacks = latest.current;
    const shown = frameAddress(frame.current);
    if (shown !== undefined) {
      if (goingBack.current) goingBack.current = false;
      else if (history.current.at(-1) !== shown) history.current.push(shown);
      callbacks.onAddressChanged?.(shown);
      callbacks.onPageFinished?.(shown);
    }
    callbacks.onProgress?.(100);
    const page = frame.current?.contentWindow;
    try {
      page?.addEventListener('beforeunload', () => latest.current.onProgress?.(STARTED));
      page?.document.addEventListener('click', (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (link && !latest.current.onNavigationRequest(link.href, true)) event.preventDefault();
      });
    } catch {
      // A page of another origin keeps its own links.
    }
  };

  return (
    <View style={[styles.frame, style]}>
      <iframe ref={frame} src={address} sandbox={SANDBOX} onLoad={onLoad} style={FRAME_STYLE} title="checkout" />
    </View>
  );
} satisfies EmbeddedWebViewComponent;

const FRAME_STYLE = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

/** The app's return path (the shell's CHECKOUT_RETURN_PATH). */
export const RETURN_PATH = '/cart/order-received';
const CHANNEL = 'brivane:checkout';
/** Session storage belongs to one tab and survives its reloads, not a new tab. */
const WAITING_KEY = 'brivane:checkout.waiting';
/** How long a waiting tab has to say it took the address, and then to check it with the store. */
const ANSWER_MS = 1500;
const CHECK_MS = 30_000;

interface Message {
  kind?: string;
  address?: unknown;
  confirmed?: unknown;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * An iframe can only be followed on the app's own origin; elsewhere the checkout opens in a tab
 * and comes back to the app's return address, which tells the waiting tab over a broadcast channel.
 */
export const checkoutWindow = {
  embeds: (address: string) => originOf(address) === location.origin,
  returnAddress: () => `${location.origin}${underBase(APP_BASE_PATH, RETURN_PATH)}`,
  open(address: string) {
    const opened = window.open(address, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
  listen(listener: (address: string) => Promise<boolean>) {
    if (typeof BroadcastChannel === 'undefined') return () => undefined;
    const channel = new BroadcastChannel(CHANNEL);
    // The waiting page closes as soon as it has the order: answers still on their way go out first.
    let answering = 0;
    let stopped = false;
    const closeWhenDone = () => {
      if (stopped && answering === 0) channel.close();
    };
    channel.onmessage = (event: MessageEvent<Message | null>) => {
      const address = event.data?.address;
      if (event.data?.kind !== 'returned' || typeof address !== 'string') return;
      channel.postMessage({ kind: 'taken', address });
      answering += 1;
      void listener(address)
        .catch(() => false)
        .then((confirmed) => {
          channel.postMessage({ kind: 'checked', address, confirmed });
          answering -= 1;
          closeWhenDone();
        });
    };
    return () => {
      stopped = true;
      channel.onmessage = null;
      closeWhenDone();
    };
  },
  announce(address: string) {
    if (typeof BroadcastChannel === 'undefined') return Promise.resolve(undefined);
    const channel = new BroadcastChannel(CHANNEL);
    return new Promise<boolean | undefined>((resolve) => {
      let timer = setTimeout(() => done(undefined), ANSWER_MS);
      const done = (answer: boolean | undefined) => {
        clearTimeout(timer);
        channel.close();
        resolve(answer);
      };
      channel.onmessage = (event: MessageEvent<Message | null>) => {
        if (event.data?.address !== address) return;
        if (event.data.kind === 'taken') {
          clearTimeout(timer);
          timer = setTimeout(() => done(undefined), CHECK_MS);
        } else if (event.data.kind === 'checked') {
          done(event.data.confirmed === true);
        }
      };
      channel.postMessage({ kind: 'returned', address });
    });
  },
  setWaiting(waiting: boolean) {
    try {
      if (waiting) sessionStorage.setItem(WAITING_KEY, '1');
      else sessionStorage.removeItem(WAITING_KEY);
    } catch {
      // Without session storage a reload does not wait again.
    }
  },
  wasWaiting() {
    try {
      return sessionStorage.getItem(WAITING_KEY) === '1';
    } catch {
      return false;
    }
  },
  onShown(listener: () => void) {
    const heard = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', heard);
    window.addEventListener('focus', heard);
    return () => {
      document.removeEventListener('visibilitychange', heard);
      window.removeEventListener('focus', heard);
    };
  },
} satisfies CheckoutWindow;
