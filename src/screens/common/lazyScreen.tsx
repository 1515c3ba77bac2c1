import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { LoadingView } from '@/screens/common/LoadingView';

/**
 * A view whose code loads when it is first shown, so the first screen's
 * bundle stays small; `fallback` shows meanwhile. Once loaded it draws at
 * once, and the first drawing after the load is one piece of work rather
 * than a suspended render resumed in slices between frames.
 */
export type LazyView<P extends object> = ComponentType<P> & {
  /** Loads the code now, so the first showing needs no wait; a failure is left to that showing. */
  preload(): void;
};

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next showing tries again.
        loading = undefined;
        throw error;
      },
    ));
  function LazyView(props: P) {
    const [shown, setShown] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (shown) return;
      let live = true;
      start().then(
        (component) => live && setShown(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    // A failed load reaches the page's error boundary.
    if (failure) throw failure.error;
    if (!shown) return fallback;
    const View = shown;
    return <View {...props} />;
  }
  return Object.assign(LazyView, { preload: () => void start().catch(() => undefined) });
}

/** A whole screen loaded on first use, with the loading view meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(load, <LoadingView />);
}
