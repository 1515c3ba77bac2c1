import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { LoadingView } from '@/screens/common/LoadingView';

/**
 * A view whose code loads when it is first shown, so the first screen's
 * bundle stays small; `fallback` shows meanwhile.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyView(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyView;
}

/** A whole screen loaded on first use, with the loading view meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyView(load, <LoadingView />);
}
