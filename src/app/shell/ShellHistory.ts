import type { AddressBar, AddressEntry } from '@/platform/addressBar/types';

import { PLAIN_PAGES, readRoute, routeOrNotFound, routePath, routeTab, storedRoute, type ScreenRoute } from '@/ui/navigation/routes';
import type { PageSpec, ShellController } from './ShellController';
import { SHELL_TABS, type ShellTab } from '@/ui/navigation/shellTabs';

/** What the history needs from the rest of the app. */
export interface HistoryDelegate {
  /** The page of a route; undefined when it cannot be shown now. */
  build(route: ScreenRoute): PageSpec | undefined;
  /** Closes the menu or the top sheet or dialog; false when none is open. */
  dismissTransient(): boolean;
  checkoutOpen(): boolean;
  /** Asks whether to leave the open checkout. */
  confirmLeaveCheckout(): Promise<boolean>;
  /** Closes the checkout as cancelled. */
  closeCheckout(): void;
}

/** What one history entry keeps: the tab, the pages above its root and whether the checkout covered them. */
interface EntryState {
  brivane: 1;
  /** Position in this app's run of entries, from 0; tells back from forward. */
  index: number;
  tab: ShellTab;
  pages: (Record<string, unknown> | null)[];
  checkout?: true;
}

function readEntry(value: unknown): EntryState | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const entry = value as Partial<EntryState>;
  if (entry.brivane !== 1 || typeof entry.index !== 'number' || !Array.isArray(entry.pages)) return undefined;
  if (!SHELL_TABS.includes(entry.tab as ShellTab)) return undefined;
  return entry as EntryState;
}

const samePages = (a: EntryState, b: EntryState) =>
  a.tab === b.tab && a.checkout === b.checkout && JSON.stringify(a.pages) === JSON.stringify(b.pages);

/** `want` is `had` with its top page gone. */
const isPop = (want: EntryState, had: EntryState) =>
  !had.checkout && !want.checkout && want.tab === had.tab && had.pages.length === want.pages.length + 1 &&
  JSON.stringify(had.pages.slice(0, -1)) === JSON.stringify(want.pages);

/** Only the top page's address changed: a search typed further, a list sorted, a picture opened. */
const isRefinement = (want: EntryState, had: EntryState, routeOnly: boolean) =>
  want.tab === had.tab && want.checkout === had.checkout && want.pages.length === had.pages.length && want.pages.length > 0 &&
  JSON.stringify(want.pages.slice(0, -1)) === JSON.stringify(had.pages.slice(0, -1)) &&
  (routeOnly || (want.pages.at(-1)?.kind === 'search' && had.pages.at(-1)?.kind === 'search'));

function pathOf(entry: EntryState): string {
  if (entry.checkout) return PLAIN_PAGES.checkout;
  for (let i = entry.pages.length - 1; i >= 0; i -= 1) {
    const page = entry.pages[i];
    if (page && typeof page.path === 'string') return page.path;
  }
  return routePath({ kind: 'tab', tab: entry.tab });
}

/**
 * Keeps the address bar and the session history in step with the page stack: opening a page adds
 * an entry, the app's back goes back in the history, and the browser's back and forward show the
 * entry's pages, after closing an open menu, sheet or dialog; the checkout asks before it is left.
 */
export class ShellHistory {
  private entry: EntryState | undefined;
  private applying = false;
  private waitingForBack = false;
  private leavingCheckout = false;
  /** The entry of an ended checkout, shown as the page below it was; the next page takes its place. */
  private reuseEntry = false;
  /** The stack's version at the last sync: unchanged means a page only rewrote its own address. */
  private seenVersion = -1;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly bar: AddressBar,
    private readonly controller: ShellController,
    private readonly delegate: HistoryDelegate,
  ) {}

  async start(): Promise<void> {
    const initial = await this.bar.initial();
    this.stops.push(this.bar.listen((entry, kind) => (kind === 'link' ? this.openLink(entry.path) : this.moved(entry))));
    if (this.bar.keepsHistory) this.stops.push(this.controller.subscribe(() => this.sync()));
    if (!initial) return;
    const kept = readEntry(initial.state);
    if (kept) {
      // A reload: the entry still says what was shown.
      this.show(kept);
      this.entry = { ...this.current(), index: kept.index };
      this.bar.replace(this.address(this.entry));
      return;
    }
    const route = routeOrNotFound(initial.path);
    const tab = routeTab(route);
    const page = route.kind === 'tab' || (route.kind === 'page' && route.name === 'checkout') ? undefined : this.delegate.build(route);
    this.applying = true;
    if (page) this.controller.showStack(tab, [page]);
    else if (tab !== 'home') this.controller.switchTab(tab);
    this.applying = false;
    if (!this.bar.keepsHistory) return;
    // An address opened from outside: its tab's root goes below it, so back stays in the app.
    this.entry = { brivane: 1, index: 0, tab, pages: [] };
    this.bar.replace(this.address(this.entry));
    this.sync();
  }

  stop(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }

  /** Called when the checkout page opens or closes. */
  sync(): void {
    const routeOnly = this.controller.changeCount === this.seenVersion;
    this.seenVersion = this.controller.changeCount;
    if (this.applying || this.waitingForBack || !this.entry) return;
    const want = this.current();
    const had = this.entry;
    if (samePages(want, had)) return;
    if (had.checkout && !want.checkout && !this.leavingCheckout) {
      // The checkout ended on its own: its entry now shows what came after it.
      this.entry = { ...want, index: had.index };
      this.bar.replace(this.address(this.entry));
      this.reuseEntry = true;
      return;
    }
    const reuse = this.reuseEntry;
    this.reuseEntry = false;
    this.leavingCheckout = false;
    if ((isPop(want, had) || (had.checkout && !want.checkout)) && had.index > 0) {
      this.waitingForBack = true;
      this.bar.back();
      return;
    }
    if (reuse || isRefinement(want, had, routeOnly)) {
      this.entry = { ...want, index: had.index };
      this.bar.replace(this.address(this.entry));
      return;
    }
    this.entry = { ...want, index: had.index + 1 };
    this.bar.push(this.address(this.entry));
  }

  private current(): EntryState {
    const pages = this.controller.pages
      .slice(1)
      .map((page) => (page.route && page.route.kind !== 'checkoutReturn' ? storedRoute(page.route) : null));
    const entry: EntryState = { brivane: 1, index: this.entry?.index ?? 0, tab: this.controller.currentTab, pages };
    return this.delegate.checkoutOpen() ? { ...entry, checkout: true } : entry;
  }

  private address(entry: EntryState): AddressEntry {
    return { path: pathOf(entry), state: entry };
  }

  private moved(address: AddressEntry): void {
    const had = this.entry;
    if (!had) return;
    const target = readEntry(address.state) ?? this.entryForPath(address.path, had.index - 1);
    this.reuseEntry = false;
    if (this.waitingForBack) {
      this.waitingForBack = false;
      this.entry = target;
      this.sync();
      return;
    }
    const back = target.index < had.index;
    if (back && this.delegate.dismissTransient()) {
      this.bar.push(this.address(had));
      return;
    }
    if (this.delegate.checkoutOpen()) {
      this.bar.push(this.address(had));
      if (back) void this.askLeaveCheckout();
      return;
    }
    if (target.checkout && back && target.index > 0) {
      // An ended checkout has nothing to show again: step over it.
      this.entry = target;
      this.bar.back();
      return;
    }
    this.show(target);
    this.entry = { ...this.current(), index: target.index };
    if (!samePages(this.entry, target)) this.bar.replace(this.address(this.entry));
  }

  private async askLeaveCheckout(): Promise<void> {
    if (!(await this.delegate.confirmLeaveCheckout()) || !this.delegate.checkoutOpen()) return;
    this.leavingCheckout = true;
    this.delegate.closeCheckout();
  }

  /** Shows an entry's pages, up to the first that cannot be rebuilt. */
  private show(entry: EntryState): void {
    // Building a page may change the stack too (a rebuilt search gives the open search page its text).
    this.applying = true;
    const pages: PageSpec[] = [];
    for (const stored of entry.pages) {
      const route = readRoute(stored);
      const page = route && this.delegate.build(route);
      if (!page) break;
      pages.push(page);
    }
    this.controller.showStack(entry.tab, pages);
    this.applying = false;
  }

  private entryForPath(path: string, index: number): EntryState {
    const route = routeOrNotFound(path);
    const pages = route.kind === 'tab' ? [] : [storedRoute(route)];
    return { brivane: 1, index, tab: routeTab(route), pages };
  }

  /** A link that opened the running app (devices). */
  private openLink(path: string): void {
    const route = routeOrNotFound(path);
    if (route.kind === 'tab') {
      this.controller.switchTab(route.tab);
      return;
    }
    const page = this.delegate.build(route);
    if (page) void this.controller.openScreen(page.element, page.kind, page.route);
  }
}
