import { Linking } from 'react-native';

import { linkPath } from './linkPath';
import type { AddressBar, AddressEntry } from './types';

export type { AddressBar, AddressEntry } from './types';

const entryOf = (link: string | null): AddressEntry | undefined => {
  const path = link ? linkPath(link) : undefined;
  return path ? { path, state: undefined } : undefined;
};

/** Deep links with the app's scheme (app.json) or the store's address; the page stack needs no address bar. */
export const addressBar = {
  keepsHistory: false,
  async initial() {
    return entryOf(await Linking.getInitialURL().catch(() => null));
  },
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  setTitle: () => undefined,
  listen(listener: (entry: AddressEntry, kind: 'history' | 'link') => void) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const entry = entryOf(url);
      if (entry) listener(entry, 'link');
    });
    return () => subscription.remove();
  },
} satisfies AddressBar;
