import type { ReactElement } from 'react';

import { routePath, type ScreenRoute } from '@/ui/navigation/routes';
import type { ShellTab } from '@/ui/navigation/shellTabs';

export type PageTransition = 'push' | 'tab';

export interface Page {
  key: number;
  element: ReactElement;
  transition: PageTransition;
  /** The tab a root page belongs to; undefined for pushed pages. */
  tab?: ShellTab;
  /** The screen's kind, so `openSearch` can tell a search page on top. */
  kind?: string;
  /** What the address bar shows for the page; none for pages that have no address of their own. */
  route?: ScreenRoute;
  /** The page's own name for the document title, once it has told it. */
  title?: string;
}

/** A page to show, before the controller gives it a key. */
export interface PageSpec {
  element: ReactElement;
  kind?: string;
  route?: ScreenRoute;
}

export interface ShellDelegate {
  rootScreen(tab: ShellTab): ReactElement;
  showPressBackAgain(): void;
  exitApp(): void;
  now(): number;
}

export const BACK_EXIT_WINDOW_MS = 2000;

/** The shell's navigation state: the inner page stack, the current tab and the back rule. */
export class ShellController {
  private stack: Page[];
  private tab: ShellTab = 'home';
  private lastBackPress: number | undefined;
  private menuOpen = false;
  private nextKey = 1;
  private version = 0;
  private readonly closers = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly delegate: ShellDelegate) {
    this.stack = [this.rootPage('home')];
  }

  get pages(): readonly Page[] {
    return this.stack;
  }

  get currentTab(): ShellTab {
    return this.tab;
  }

  get top(): Page {
    return this.stack[this.stack.length - 1];
  }

  get isMenuOpen(): boolean {
    return this.menuOpen;
  }

  /** The tab drawn selected: the current one, only while its root page is alone on the stack. */
  get selectedTab(): ShellTab | undefined {
    return this.stack.length === 1 ? this.tab : undefined;
  }

  get changeCount(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  openScreen(element: ReactElement, kind?: string, route?: ScreenRoute): Promise<void> {
    const page: Page = { key: this.nextKey++, element, transition: 'push', kind, route };
    this.stack = [...this.stack, page];
    const closed = new Promise<void>((resolve) => this.closers.set(page.key, resolve));
    this.changed();
    return closed;
  }

  switchTab(tab: ShellTab): void {
    const removed = this.stack;
    this.tab = tab;
    this.stack = [{ ...this.rootPage(tab), transition: 'tab' }];
    this.menuOpen = false;
    this.closeAll(removed);
    this.changed();
  }

  /**
   * Shows `tab` with `pushed` above its root, as a history entry describes them: pages already on
   * the stack with the same addresses stay (with their state), the rest is replaced.
   */
  showStack(tab: ShellTab, pushed: readonly PageSpec[]): void {
    let kept = this.tab === tab ? 1 : 0;
    while (
      kept > 0 &&
      kept < this.stack.length &&
      kept - 1 < pushed.length &&
      samePath(this.stack[kept].route, pushed[kept - 1].route)
    ) {
      kept += 1;
    }
    const removed = this.stack.slice(kept);
    const root = kept > 0 ? [] : [this.rootPage(tab)];
    const added = pushed.slice(Math.max(kept - 1, 0)).map((entry): Page => ({ key: this.nextKey++, transition: 'push', ...entry }));
    this.tab = tab;
    this.stack = [...root, ...this.stack.slice(0, kept), ...added];
    this.menuOpen = false;
    this.closeAll(removed);
    this.changed();
  }

  /** Gives a page on the stack a new address. */
  setRoute(page: Page, route: ScreenRoute): void {
    this.update(page.key, { route });
  }

  /** Changes what a page on the stack, found by its key, tells the address bar. */
  update(key: number, change: Pick<Page, 'route'> | Pick<Page, 'title'>): void {
    const index = this.stack.findIndex((shown) => shown.key === key);
    if (index < 0) return;
    const page = this.stack[index];
    if (('route' in change && change.route === page.route) || ('title' in change && change.title === page.title)) return;
    this.stack = this.stack.map((shown, i) => (i === index ? { ...shown, ...change } : shown));
    // Only the address and the title follow: nothing drawn shows them, so the shell does not redraw.
    this.changed(false);
  }

  /** Pops the top page; false when only the root page is left. */
  pop(): boolean {
    if (this.stack.length < 2) return false;
    const removed = this.top;
    this.stack = this.stack.slice(0, -1);
    this.closeAll([removed]);
    this.changed();
    return true;
  }

  goBack(): void {
    if (this.menuOpen) {
      this.setMenuOpen(false);
      return;
    }
    if (this.pop()) return;
    if (this.tab !== 'home') {
      this.switchTab('home');
      return;
    }
    const now = this.delegate.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress < BACK_EXIT_WINDOW_MS) {
      this.delegate.exitApp();
      return;
    }
    this.lastBackPress = now;
    this.delegate.showPressBackAgain();
  }

  setMenuOpen(open: boolean): void {
    if (this.menuOpen === open) return;
    this.menuOpen = open;
    this.changed();
  }

  private rootPage(tab: ShellTab): Page {
    return { key: this.nextKey++, element: this.delegate.rootScreen(tab), transition: 'tab', tab, route: { kind: 'tab', tab } };
  }

  private closeAll(pages: readonly Page[]): void {
    for (const page of pages) {
      this.closers.get(page.key)?.();
      this.closers.delete(page.key);
    }
  }

  private changed(redraw = true): void {
    if (redraw) this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

function samePath(a: ScreenRoute | undefined, b: ScreenRoute | undefined): boolean {
  return a !== undefined && b !== undefined && routePath(a) === routePath(b);
}
