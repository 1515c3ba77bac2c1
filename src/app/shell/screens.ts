import { lazyScreen } from './lazyScreen';

// Screens other than home load on first use.
export const AccountScreen = lazyScreen(() => import('@/screens/account/AccountScreen').then((m) => m.AccountScreen));
export const CartScreen = lazyScreen(() => import('@/screens/cart/CartScreen').then((m) => m.CartScreen));
export const NotificationsScreen = lazyScreen(() =>
  import('@/screens/cart/NotificationsScreen').then((m) => m.NotificationsScreen),
);
export const WishlistScreen = lazyScreen(() => import('@/screens/cart/WishlistScreen').then((m) => m.WishlistScreen));
export const CollectionsScreen = lazyScreen(() =>
  import('@/screens/catalog/lists/CollectionsScreen').then((m) => m.CollectionsScreen),
);
export const ProductListScreen = lazyScreen(() =>
  import('@/screens/catalog/lists/ProductListScreen').then((m) => m.ProductListScreen),
);
export const ProductScreen = lazyScreen(() => import('@/screens/catalog/product/ProductScreen').then((m) => m.ProductScreen));
export const SearchScreen = lazyScreen(() => import('@/screens/catalog/search/SearchScreen').then((m) => m.SearchScreen));
export const ContactScreen = lazyScreen(() => import('@/screens/info/ContactScreen').then((m) => m.ContactScreen));
export const PoliciesScreen = lazyScreen(() => import('@/screens/info/PoliciesScreen').then((m) => m.PoliciesScreen));
export const SettingsScreen = lazyScreen(() => import('@/screens/info/SettingsScreen').then((m) => m.SettingsScreen));
