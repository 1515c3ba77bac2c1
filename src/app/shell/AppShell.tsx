import { useEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { OverlayProvider } from '@/app/overlays/OverlayContext';
import { OverlayController } from '@/app/overlays/OverlayController';
import { OverlayHost } from '@/app/overlays/OverlayHost';
import { openStoreLink, type LinkNavigator } from '@/app/links/openStoreLink';
import type { AppState } from '@/app/state/AppState';
import { productQuery, type ProductQuery } from '@/catalog/ProductQuery';
import { openLink } from '@/commerce/links/openLink';
import { CollectionsScreen } from '@/screens/catalog/CollectionsScreen';
import { ProductListScreen } from '@/screens/catalog/ProductListScreen';
import { useAppState, useAppStateRef } from '@/app/state/AppStateContext';
import { markAllRead } from '@/commerce/commerceState';

import { LaunchOverlay } from './LaunchOverlay';
import { MenuDrawer } from './MenuDrawer';
import { PageHost } from './PageHost';
import { PlaceholderPage } from './PlaceholderPage';
import { ShellController } from './ShellController';
import { ShellProvider, type Shell, type ShellTab } from './ShellContext';
import { showSnack } from './snack';
import { SnackBar } from './SnackBar';
import { TabBar } from './TabBar';
import { TopBar } from './TopBar';

const TAB_BAR_HEIGHT = 64;

function rootScreen(state: AppState, tab: ShellTab): ReactElement {
  if (tab === 'collections') return <CollectionsScreen />;
  return <PlaceholderPage title={state.translate(`nav.${tab}`)} />;
}

function makeShell(state: AppState, controller: ShellController): Shell {
  const placeholder = (key: string, kind?: string) =>
    controller.openScreen(<PlaceholderPage title={state.translate(key)} />, kind);
  const openProductList = (title: string, query: ProductQuery) =>
    controller.openScreen(<ProductListScreen title={title} query={query} />);
  const openSearch = () => {
    if (controller.top.kind !== 'search') void placeholder('nav.search', 'search');
  };
  const navigator: LinkNavigator = {
    switchTab: (tab) => controller.switchTab(tab),
    openCategory: (category) => shell.openCategory(category),
    openProduct: (product) => shell.openProduct(product),
    openProductList,
    openScreen: (screen) => controller.openScreen(screen),
    search: () => openSearch(),
    openLink: (address) =>
      openLink(state.launcher, address, {
        isShown: () => true,
        onFailure: () => showSnack(state.translate('error.openLink')),
      }),
  };
  const shell: Shell = {
    openScreen: (screen) => controller.openScreen(screen),
    switchTab: (tab) => controller.switchTab(tab),
    goBack: () => controller.goBack(),
    openMenu: () => controller.setMenuOpen(true),
    closeMenu: () => controller.setMenuOpen(false),
    openCategory: (category) =>
      controller.openScreen(
        <ProductListScreen
          title={category.name}
          query={productQuery({
            category: category.id >= 1 ? String(category.id) : category.slug,
            sort: 'popularity',
            page: 1,
            perPage: 20,
          })}
          category={category}
        />,
      ),
    openProductList,
    openProduct: (product) => controller.openScreen(<PlaceholderPage title={product.name} />),
    openSearch,
    openStoreLink: (text) => openStoreLink(state, navigator, text),
    openPolicies: () => placeholder('policies.title'),
    openContact: () => placeholder('contact.title'),
    openSettings: () => placeholder('settings.title'),
  };
  return shell;
}

/** The frame around every screen: top bar, page stack, tab bar, menu, snack bar and launch overlay. */
export function AppShell() {
  const state = useAppState();
  const stateRef = useAppStateRef();
  const [controller] = useState(
    () =>
      new ShellController({
        rootScreen: (tab) => rootScreen(stateRef, tab),
        showPressBackAgain: () => showSnack(stateRef.translate('app.pressBackAgain', { name: stateRef.config.brandName })),
        exitApp: () => BackHandler.exitApp(),
        now: () => Date.now(),
      }),
  );
  const [overlays] = useState(() => new OverlayController());
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.changeCount,
  );
  const shell = useMemo(() => makeShell(stateRef, controller), [stateRef, controller]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!overlays.dismissTop()) controller.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [controller, overlays]);

  const categories = state.homeFeed?.categories ?? [];
  return (
    <ShellProvider value={shell}>
      <OverlayProvider value={overlays}>
        <View style={styles.shell}>
          <TopBar
            canGoBack={controller.pages.length > 1}
            onBack={shell.goBack}
            onMenu={shell.openMenu}
            onLogo={() => shell.switchTab('home')}
            onSearch={shell.openSearch}
            onNotifications={() => {
              markAllRead(stateRef);
              void controller.openScreen(<PlaceholderPage title={stateRef.translate('notifications.title')} />);
            }}
          />
          <PageHost pages={controller.pages} />
          <TabBar selected={controller.selectedTab} onSelect={shell.switchTab} />
          <MenuDrawer
            open={controller.isMenuOpen}
            categories={categories}
            onClose={shell.closeMenu}
            onOpenCategory={(category) => {
              shell.closeMenu();
              void shell.openCategory(category);
            }}
            onOpenSettings={() => {
              shell.closeMenu();
              void shell.openSettings();
            }}
          />
          <OverlayHost controller={overlays} />
          <SnackBar bottomOffset={TAB_BAR_HEIGHT} />
          <LaunchOverlay />
        </View>
      </OverlayProvider>
    </ShellProvider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
