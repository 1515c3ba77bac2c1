/*
 * Wraps the shell's pages in lazy screens: each gets a loader that imports a module and picks one
 * named export as the component. Several loaders name the same module, so the pages they pick
 * arrive together and the later ones find it already loaded. The shell builds its elements from
 * these constants when it opens or rebuilds a page, while it imports HomeScreen directly.
 */
import { lazyScreen } from '@/screens/common/lazyScreen';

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
// Pages that load with the screen that usually opens them: a second import would put them into the first script.
const accountPages = () => import('@/screens/account/AccountScreen');
/**
 * The post page lives in the BlogSection module, so opening a post loads that whole section.
 */
export const BlogPostScreen = lazyScreen(() => import('@/screens/catalog/blog/BlogSection').then((m) => m.BlogPostScreen));
/**
 * Goes through the shared loader, which names the same module as AccountScreen; a module is
 * evaluated once, so after the account page these pages need no further download.
 */
export const OrderByIdScreen = lazyScreen(() => accountPages().then((m) => m.OrderByIdScreen));
export const OrdersScreen = lazyScreen(() => accountPages().then((m) => m.OrdersScreen));
export const ProfileScreen = lazyScreen(() => accountPages().then((m) => m.ProfileScreen));
export const AddressesScreen = lazyScreen(() => accountPages().then((m) => m.AddressesScreen));
export const DownloadsScreen = lazyScreen(() => accountPages().then((m) => m.DownloadsScreen));
export const DeleteAccountScreen = lazyScreen(() => accountPages().then((m) => m.DeleteAccountScreen));
/**
 * Picked from the module SettingsScreen imports, so coming from the settings page there is nothing
 * more to load.
 */
export const LicencesScreen = lazyScreen(() => import('@/screens/info/SettingsScreen').then((m) => m.LicencesScreen));
// In the product screen's chunk, with the review views its preview draws.
export const ReviewsPage = lazyScreen(() => import('@/screens/catalog/product/ProductScreen').then((m) => m.ReviewsPage));
// In the cart screen's chunk, with the checkout code both use.
export const CheckoutReturnScreen = lazyScreen(() => import('@/screens/cart/CartScreen').then((m) => m.CheckoutReturnScreen));
