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
export const BlogPostScreen = lazyScreen(() => import('@/screens/catalog/blog/BlogPostScreen').then((m) => m.BlogPostScreen));
export const OrderScreen = lazyScreen(() => import('@/screens/account/OrderScreen').then((m) => m.OrderScreen));
export const OrdersScreen = lazyScreen(() => import('@/screens/account/OrdersScreen').then((m) => m.OrdersScreen));
export const ProfileScreen = lazyScreen(() => import('@/screens/account/ProfileScreen').then((m) => m.ProfileScreen));
export const AddressesScreen = lazyScreen(() => import('@/screens/account/AddressesScreen').then((m) => m.AddressesScreen));
export const DownloadsScreen = lazyScreen(() => import('@/screens/account/DownloadsScreen').then((m) => m.DownloadsScreen));
export const DeleteAccountScreen = lazyScreen(() =>
  import('@/screens/account/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
);
export const LicencesScreen = lazyScreen(() => import('@/screens/info/LicencesScreen').then((m) => m.LicencesScreen));
export const CheckoutReturnScreen = lazyScreen(() =>
  import('@/screens/cart/CheckoutReturnScreen').then((m) => m.CheckoutReturnScreen),
);
