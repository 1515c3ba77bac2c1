import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OverlayController } from '@/ui/overlays/OverlayController';

/**
 * The shell's own views under the menu and the overlays: hidden from Android's screen readers while
 * one of those is open (iOS keeps to `accessibilityViewIsModal`; the web fences them off with
 * `inert` where focus is held).
 */
export function BehindModals({ overlays, menuOpen, children }: { overlays: OverlayController; menuOpen: boolean; children: ReactNode }) {
  const covered = useSyncExternalStore(
    (listener) => overlays.subscribe(listener),
    () => overlays.overlays.length > 0,
  );
  return (
    <View style={styles.frame} importantForAccessibility={covered || menuOpen ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
