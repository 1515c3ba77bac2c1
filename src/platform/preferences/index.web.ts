// The web build of AsyncStorage keeps its values in localStorage.
import { asyncStorageBackend, PREFIX } from './asyncStorageBackend';
import { deferredWrites } from './deferredWrites';
import { preferencesPort } from './openPreferences';
import type { PreferenceBackend, PreferencesPort } from './types';

export type { Preferences, PreferencesPort } from './types';

// The storage event fires in the other tabs of the origin only. The value is read as it is now: events
// come one after another, and a later write may already have replaced the one an event reports.
const watch: NonNullable<PreferenceBackend['watch']> = (listener) => {
  const heard = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null) listener(undefined, undefined);
    else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length), window.localStorage.getItem(event.key) ?? undefined);
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
};

// localStorage writes block the page: they run when the page is next idle (within a second), after
// the frame that made the change, and at once when the page is hidden or left.
const backend = deferredWrites({ ...asyncStorageBackend, watch }, (run) => {
  if (document.visibilityState === 'hidden') setTimeout(run, 0);
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else requestAnimationFrame(() => setTimeout(run, 0));
});
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', backend.flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') backend.flush();
  });
}

export const preferences = preferencesPort(backend) satisfies PreferencesPort;
