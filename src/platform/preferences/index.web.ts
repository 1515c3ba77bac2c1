// The web build of AsyncStorage keeps its values in localStorage.
import { asyncStorageBackend } from './asyncStorageBackend';
import { deferredWrites } from './deferredWrites';
import { preferencesPort } from './openPreferences';
import type { PreferencesPort } from './types';

export type { Preferences, PreferencesPort } from './types';

// localStorage writes block the page: they run when the page is next idle (within a second), after
// the frame that made the change, and at once when the page is hidden or left.
const backend = deferredWrites(asyncStorageBackend, (run) => {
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
