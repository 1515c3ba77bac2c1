/*
 * Passes one long-lived state object down the tree and gives views two ways to read it: a plain
 * reference, or one that also redraws them.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState } from './AppState';

const AppStateContext = createContext<AppState | undefined>(undefined);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The state without subscribing: for event handlers. */
export function useAppStateRef(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppStateRef needs an AppStateProvider above it');
  return state;
}

/** The state, redrawing the calling view after every `notifyChanged()`. */
export function useAppState(): AppState {
  const state = useAppStateRef();
  // The object is changed in place, so its identity says nothing; the version number is what React
  // compares to decide on a redraw.
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  return state;
}
