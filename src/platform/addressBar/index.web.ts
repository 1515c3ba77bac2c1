import type { AddressBar, AddressEntry } from './types';

export type { AddressBar, AddressEntry } from './types';

const here = (): AddressEntry => ({ path: `${location.pathname}${location.search}`, state: history.state });

/** The browser's address bar and session history. */
export const addressBar = {
  keepsHistory: true,
  async initial() {
    // The page stack keeps its own scroll positions.
    history.scrollRestoration = 'manual';
    return here();
  },
  push: (entry: AddressEntry) => history.pushState(entry.state, '', entry.path),
  replace: (entry: AddressEntry) => history.replaceState(entry.state, '', entry.path),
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
