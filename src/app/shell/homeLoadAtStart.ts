import type { AddressBar } from '@/platform/addressBar/types';

import { routeOrNotFound } from '@/ui/navigation/routes';

interface HomeLoad {
  readonly homeFeed: unknown;
  loadStore(): Promise<void>;
}

/**
 * With no feed to show (a first visit) and a fresh start on the home page, the store load starts as
 * soon as the state is built instead of once the shell is drawn; the shell's own call joins it.
 * A restored feed, a reload (its history entry says what was shown) or a deep link leave it to the shell.
 */
export async function loadHomeAtStart(state: HomeLoad, addressBar: AddressBar | undefined): Promise<void> {
  if (state.homeFeed !== undefined) return;
  const entry = addressBar ? await addressBar.initial() : undefined;
  if (entry && (entry.state != null || !isHome(entry.path))) return;
  if (state.homeFeed === undefined) void state.loadStore();
}

function isHome(path: string): boolean {
  const route = routeOrNotFound(path);
  return route.kind === 'tab' && route.tab === 'home';
}
