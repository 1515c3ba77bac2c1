import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '@/screens/common/LoadingView';

/**
 * A screen whose code loads when it is first opened, so the first screen's
 * bundle stays small; the loading view shows meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
