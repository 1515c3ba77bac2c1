/*
 * Keeps preferences in AsyncStorage under a shared prefix, added on write and removal and stripped
 * on reading, so callers see bare keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend } from './types';

export const PREFIX = 'brivane:';

export const asyncStorageBackend = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    for (const [key, value] of pairs) {
      // A key that vanished between the two calls comes back null and is left out.
      if (value !== null) values[key.slice(PREFIX.length)] = value;
    }
    return values;
  },
  write: (key: string, raw: string) => AsyncStorage.setItem(PREFIX + key, raw),
  remove: (key: string) => AsyncStorage.removeItem(PREFIX + key),
} satisfies PreferenceBackend;
