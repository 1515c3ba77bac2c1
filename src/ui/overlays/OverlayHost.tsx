/*
 * Turns the controller's stack into views. The host rerenders when the stack changes and gives
 * each overlay a frame, which picks a layout by kind and hands its refs to the focus hook. Stack
 * order is drawing order, so the last one opened lies on top. Content ends itself through the
 * `close` it was rendered with, while the barrier goes through `dismiss`; either way the opener's
 * promise settles.
 */
import { useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

import { EnteringView } from './EnteringView';
import { CHECKOUT_OVERLAY, type Overlay, type OverlayController } from './OverlayController';
import { useModalFocus } from './useModalFocus';

/** Web props the native types lack: a backdrop is no Tab stop and nothing a screen reader reads. */
const UNREACHABLE = { tabIndex: -1, 'aria-hidden': true } as object;

/**
 * The hooks run before the branches on `kind`, so their order is the same whichever layout is
 * returned.
 */
function OverlayFrame({ overlay, styles }: { overlay: Overlay; styles: ReturnType<typeof makeStyles> }) {
  const insets = useSafeAreaInsets();
  // Follows rotation and resizing. A sheet may take 92% of it: a window 800 points high allows a
  // sheet of 736.
  const { height } = useWindowDimensions();
  // Leaving the checkout asks first, through the back button's own path.
  const { frame, dialog } = useModalFocus(true, overlay.kind === 'dialog' ? 'heading' : 'first', overlay.name === CHECKOUT_OVERLAY ? undefined : overlay.dismiss);
  // Spread onto the panel itself, not onto the barrier. `as const` keeps `role` a literal type,
  // which the view's prop needs.
  const modal = {
    role: 'dialog',
    'aria-modal': true,
    'aria-label': overlay.label,
    accessibilityViewIsModal: true,
  } as const;

  // A page covers everything, so it has no barrier to tap. It leaves the `dialog` ref unattached,
  // and the focus hook then falls back to `frame`.
  if (overlay.kind === 'page') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.page]} ref={frame} {...modal}>
        {overlay.element}
      </View>
    );
  }
  // Drawn before the panel as its sibling, so it lies beneath: a tap on the panel does not
  // dismiss, a tap beside it does.
  const barrier = (
    <EnteringView style={[StyleSheet.absoluteFill, styles.barrier]} importantForAccessibility="no-hide-descendants">
      <Pressable style={StyleSheet.absoluteFill} onPress={overlay.dismiss} accessible={false} {...UNREACHABLE} />
    </EnteringView>
  );
  if (overlay.kind === 'dialog') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.center]} ref={frame}>
        {barrier}
        <EnteringView style={styles.dialog} ref={dialog} {...modal}>
          {overlay.element}
        </EnteringView>
      </View>
    );
  }
  // The keyboard-avoiding view's ref is no view, so the frame holding focus is one around it.
  return (
    <View style={StyleSheet.absoluteFill} ref={frame}>
      <KeyboardAvoidingView style={[StyleSheet.absoluteFill, styles.bottom]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {barrier}
        <EnteringView
          rise
          style={[styles.sheet, { maxHeight: height * 0.92, paddingBottom: insets.bottom + 16 }]}
          ref={dialog}
          {...modal}
        >
          <View style={styles.handle} />
          {overlay.element}
        </EnteringView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** Draws the overlays above the shell: sheets from the bottom, dialogs centred, pages full screen. */
export function OverlayHost({ controller }: { controller: OverlayController }) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // The snapshot is the change count, a number that differs after each open or close, which is
  // what makes React render again. The stack is then read straight from the controller.
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.changeCount,
  );
  // Keys are never reused, so closing one overlay leaves the others mounted with their state.
  return (
    <>
      {controller.overlays.map((overlay) => (
        <OverlayFrame key={overlay.key} overlay={overlay} styles={styles} />
      ))}
    </>
  );
}

/**
 * Depends on the palette alone; sizes that follow the window or the insets are set inline in the
 * frame.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    barrier: { backgroundColor: colors.brightness === 'dark' ? 'rgba(0,0,0,0.55)' : 'rgba(0,0,0,0.4)' },
    center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
    bottom: { justifyContent: 'flex-end' },
    page: { backgroundColor: colors.background },
    dialog: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: colors.surface,
      borderRadius: 20,
      padding: 24,
    },
    sheet: {
      width: '100%',
      maxWidth: 720,
      alignSelf: 'center',
      backgroundColor: colors.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingTop: 10,
    },
    handle: {
      alignSelf: 'center',
      width: 36,
      height: 4,
      borderRadius: 2,
      backgroundColor: colors.border,
      marginBottom: 8,
    },
  });
