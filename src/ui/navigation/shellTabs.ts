/** The tab bar's tabs, in the order they are drawn. */
export type ShellTab = 'home' | 'collections' | 'wishlist' | 'cart' | 'account';

export const SHELL_TABS: readonly ShellTab[] = ['home', 'collections', 'wishlist', 'cart', 'account'];
