import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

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

/** The last selection handed out, kept while the selected value stays equal. */
class Selection<T> {
  private last: { version: number; select: unknown; value: T } | undefined = undefined;

  read(state: AppState, select: (state: AppState) => T, equal: (a: T, b: T) => boolean): T {
    const last = this.last;
    if (last && last.version === state.version && last.select === select) return last.value;
    const next = select(state);
    const value = last && equal(last.value, next) ? last.value : next;
    this.last = { version: state.version, select, value };
    return value;
  }
}

/**
 * One value derived from the state, redrawing the calling view only when a
 * `notifyChanged()` leaves it unequal (by `equal`, `Object.is` by default).
 */
export function useAppSelector<T>(select: (state: AppState) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const state = useAppStateRef();
  const [selection] = useState(() => new Selection<T>());
  const read = useCallback(() => selection.read(state, select, equal), [selection, state, select, equal]);
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The texts in the current language: redraws only when the language changes. */
export function useTranslate(): AppState['translate'] {
  const translations = useTranslations();
  return useCallback(
    (key: string, values?: Parameters<AppState['translate']>[1]) => translations.translate(key, values),
    [translations],
  );
}

/** The texts of the current language (replaced whole on a language change). */
export function useTranslations(): AppState['translations'] {
  return useAppSelector(selectTranslations);
}

/** The shown language's code: redraws only when it changes. */
export function useLanguage(): string {
  return useAppSelector(selectLanguage);
}

const selectTranslations = (state: AppState) => state.translations;
const selectLanguage = (state: AppState) => state.translations.language;
const selectEnabled = (state: AppState) => state.modules.enabled;

/** The module registry, redrawing the calling view when the enabled modules change. */
export function useModules(): AppState['modules'] {
  useAppSelector(selectEnabled);
  return useAppStateRef().modules;
}
