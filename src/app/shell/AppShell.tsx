import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { OverlayProvider } from '@/app/overlays/OverlayContext';
import { OverlayController } from '@/app/overlays/OverlayController';
import { OverlayHost } from '@/app/overlays/OverlayHost';
import { useAppState, useAppStateRef } from '@/app/state/AppStateContext';

import { LaunchOverlay } from './LaunchOverlay';
import { MenuDrawer } from './MenuDrawer';
import { PageHost } from './PageHost';
import { ShellController } from './ShellController';
import { rootScreen, shellOperations } from './shellOperations';
import { ShellProvider } from './ShellContext';
import { showSnack } from './snack';
import { SnackBar } from './SnackBar';
import { TabBar } from './TabBar';
import { TopBar } from './TopBar';

const TAB_BAR_HEIGHT = 64;

/** The frame around every screen: top bar, page stack, tab bar, menu, snack bar and launch overlay. */
export function AppShell() {
  const state = useAppState();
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
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.changeCount,
  );
  const shell = useMemo(() => shellOperations(stateRef, controller), [stateRef, controller]);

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
            onNotifications={() => void shell.openNotifications()}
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
