import { useEffect, useState, useSyncExternalStore } from 'react';

import { ScreenLoader, type LoadState } from './ScreenLoader';

/** A loader made once for the screen; its first load starts when the screen opens. */
export function useScreenLoader<T>(create: () => ScreenLoader<T>): { load: LoadState<T>; loader: ScreenLoader<T> } {
  const [loader] = useState(create);
  useEffect(() => {
    loader.open();
    void loader.reload();
    return () => loader.close();
  }, [loader]);
  const load = useSyncExternalStore(
    (listener) => loader.subscribe(listener),
    () => loader.current,
  );
  return { load, loader };
}
