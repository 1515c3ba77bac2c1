// The web build of AsyncStorage keeps its values in localStorage.
import { asyncStorageBackend } from './asyncStorageBackend';
import { preferencesPort } from './openPreferences';
import type { PreferencesPort } from './types';

export type { Preferences, PreferencesPort } from './types';

export const preferences = preferencesPort(asyncStorageBackend) satisfies PreferencesPort;
