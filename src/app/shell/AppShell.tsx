import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { OverlayProvider } from '@/ui/overlays/OverlayContext';
import { confirmDialog } from '@/ui/overlays/confirmDialog';
import { CHECKOUT_OVERLAY, OverlayController } from '@/ui/overlays/OverlayController';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { useAppSelector, useAppStateRef } from '@/state/AppStateContext';
import type { AppState } from '@/state/AppState';
import { useFeedCategories } from '@/state/catalogSelectors';
import type { Category } from '@/catalog/content/Category';
import { prepareCartSave } from '@/commerce/commerceState';
import type { AddressBar } from '@/platform/addressBar/types';
import { afterNextFrame, inIdleTime } from '@/screens/common/frameTiming';

import { BehindModals } from './BehindModals';
import { LaunchOverlay } from './LaunchOverlay';
import { MenuDrawer } from './MenuDrawer';
import { followDocumentTitle } from './documentTitle';
import { loadFeedWhenShown, showsFeed } from './feedOnHome';
import { PageHost } from './PageHost';
import type { ScreenRoute } from '@/ui/navigation/routes';
import { CartScreen } from './screens';
import { ShellController } from './ShellController';
import { ShellHistory } from './ShellHistory';
import { rootScreen, routePage, shellOperations } from './shellOperations';
import { ShellProvider } from '@/ui/navigation/ShellContext';
import { SkipLinks } from './SkipLinks';
import { showSnack } from '@/ui/snack';
import { SnackBar } from './SnackBar';
import { TabBar } from './TabBar';
import { TopBar } from './TopBar';
import { useSaveNotice } from './useSaveNotice';

const selectCartHasLines = (state: AppState) => state.cart.size > 0;

const TAB_BAR_HEIGHT = 64;

/**
 * The store load starts once the shell is committed and painted, so a restored feed is on screen
 * before any request; with none to show (a first visit) it starts at once.
 */
const whenPainted = (state: { homeFeed: unknown }) => (run: () => void) => {
  if (state.homeFeed === undefined) run();
  else requestAnimationFrame(() => requestAnimationFrame(run));
};
const NO_CATEGORIES: readonly Category[] = [];

/**
 * The frame around every screen: top bar, page stack, tab bar, menu, snack bar and launch overlay.
 * With an address bar, the page stack follows and sets the app's address and history.
 * `onFirstScreen` is told when the launch overlay has gone.
 */
export function AppShell({ addressBar, onFirstScreen }: { addressBar?: AddressBar; onFirstScreen?: () => void }) {
  // The shell redraws for the drawer's categories only; each part below watches its own values.
  const categories = useFeedCategories() ?? NO_CATEGORIES;
  const stateRef = useAppStateRef();
  const [controller] = useState(
    () =>
      new ShellController({
        rootScreen,
        showPressBackAgain: () => showSnack(stateRef.translate('app.pressBackAgain', { name: stateRef.config.brandName })),
        exitApp: () => BackHandler.exitApp(),
        now: () => Date.now(),
      }),
  );
  const [overlays] = useState(() => new OverlayController());
  // The launch overlay waits for the home feed only where the first page shows it.
  const [feedFirst, setFeedFirst] = useState(true);
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.changeCount,
  );
  const shell = useMemo(() => shellOperations(stateRef, controller), [stateRef, controller]);
  const handles = useCallback(
    (key: number) => ({
      setRoute: (route: ScreenRoute) => controller.update(key, { route }),
      setTitle: (title: string) => controller.update(key, { title }),
    }),
    [controller],
  );
  useSaveNotice();

  // A shopper with lines in the cart is likely to open it: its code loads at once; once the frame on
  // screen is drawn, its count text is made, which builds the language's number format (tens of
  // milliseconds on a slow phone) outside the tap that opens the cart; and in idle time the lines'
  // stored texts are made, a few at a time, outside the first quantity tap.
  const cartHasLines = useAppSelector(selectCartHasLines);
  useEffect(() => {
    if (!cartHasLines) return;
    CartScreen.preload();
    const cancelCount = afterNextFrame(() => stateRef.translate('cart.itemCount', { count: 1 }));
    const cancelTexts = inIdleTime((hasTime) => prepareCartSave(stateRef, hasTime));
    return () => {
      cancelCount();
      cancelTexts();
    };
  }, [cartHasLines, stateRef]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!overlays.dismissTop()) controller.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [controller, overlays]);

  useEffect(() => {
    // A start without an address shows home, and the store loads once the shell is painted.
    if (!addressBar) return loadFeedWhenShown(controller, stateRef, whenPainted(stateRef));
    const checkout = () => overlays.overlays.find((overlay) => overlay.name === CHECKOUT_OVERLAY);
    const history = new ShellHistory(addressBar, controller, {
      build: (route) => routePage(stateRef, route, shell.searchController),
      dismissTransient() {
        if (controller.isMenuOpen) {
          controller.setMenuOpen(false);
          return true;
        }
        const top = overlays.overlays.at(-1);
        if (!top || top.name === CHECKOUT_OVERLAY) return false;
        top.dismiss();
        return true;
      },
      checkoutOpen: () => checkout() !== undefined,
      confirmLeaveCheckout: () =>
        confirmDialog(overlays, {
          title: stateRef.translate('checkout.leaveTitle'),
          body: stateRef.translate('checkout.leaveBody'),
          cancel: stateRef.translate('checkout.stay'),
          confirm: stateRef.translate('checkout.leave'),
        }),
      closeCheckout: () => checkout()?.dismiss(),
    });
    let stopLoads: (() => void) | undefined;
    let stopped = false;
    void history.start().then(() => {
      if (stopped) return;
      setFeedFirst(showsFeed(controller));
      stopLoads = loadFeedWhenShown(controller, stateRef, whenPainted(stateRef));
    });
    const stopOverlays = overlays.subscribe(() => history.sync());
    const stopTitle = followDocumentTitle(controller, addressBar, stateRef);
    return () => {
      stopped = true;
      stopLoads?.();
      stopTitle();
      stopOverlays();
      history.stop();
    };
  }, [addressBar, controller, overlays, shell, stateRef]);

  return (
    <ShellProvider value={shell}>
      <OverlayProvider value={overlays}>
        <View style={styles.shell}>
          <BehindModals overlays={overlays} menuOpen={controller.isMenuOpen}>
            <SkipLinks />
            <TopBar
              canGoBack={controller.pages.length > 1}
              onBack={shell.goBack}
              onMenu={shell.openMenu}
              onLogo={() => shell.switchTab('home')}
              onSearch={shell.openSearch}
              onNotifications={() => void shell.openNotifications()}
            />
            <PageHost pages={controller.pages} handles={handles} />
            <TabBar selected={controller.selectedTab} onSelect={shell.switchTab} />
          </BehindModals>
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
          <LaunchOverlay waitsForFeed={feedFirst} onGone={onFirstScreen} />
        </View>
      </OverlayProvider>
    </ShellProvider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
