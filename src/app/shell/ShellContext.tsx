import { createContext, useContext, type ReactElement } from 'react';

export type ShellTab = 'home' | 'collections' | 'wishlist' | 'cart' | 'account';

export const SHELL_TABS: readonly ShellTab[] = ['home', 'collections', 'wishlist', 'cart', 'account'];

/** What any screen inside the shell can ask of it. */
export interface Shell {
  /** Pushes a page; settles when that page is closed. */
  openScreen(screen: ReactElement): Promise<void>;
  switchTab(tab: ShellTab): void;
  goBack(): void;
  openMenu(): void;
  closeMenu(): void;
  openSearch(): void;
  openStoreLink(text: string): Promise<void>;
  openPolicies(): Promise<void>;
  openContact(): Promise<void>;
  openSettings(): Promise<void>;
}

const ShellContext = createContext<Shell | undefined>(undefined);

export const ShellProvider = ShellContext.Provider;

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell needs the app shell above it');
  return shell;
}
