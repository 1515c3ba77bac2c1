import { APP_BASE_PATH, underBase, withinBase } from '@/platform/webPath';

import type { AddressBar, AddressEntry } from './types';

export type { AddressBar, AddressEntry } from './types';

// The app's addresses start at "/"; the browser shows them below the folder the app is served from.
const here = (): AddressEntry => ({ path: withinBase(APP_BASE_PATH, `${location.pathname}${location.search}`), state: history.state });

/** The browser's address bar and session history. */
export const addressBar = {
  keepsHistory: true,
  async initial() {
    // The page stack keeps its own scroll positions.
    history.scrollRestoration = 'manual';
    return here();
  },
  push: (entry: AddressEntry) => history.pushState(entry.state, '', underBase(APP_BASE_PATH, entry.path)),
  replace: (entry: AddressEntry) => history.replaceState(entry.state, '', underBase(APP_BASE_PATH, entry.path)),
  back: () => history.back(),
  setTitle(title: string) {
    document.title = title;
  },
  listen(listener: (entry: AddressEntry, kind: 'history' | 'link') => void) {
    const onPop = () => listener(here(), 'history');
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
} satisfies AddressBar;
