/*
 * Draws the controller's overlays in list order, each in a frame that picks its layout by kind.
 * The host redraws when the controller's change count moves, and the frames read their overlay
 * from the list it then holds. Each frame owns one progress value that runs from 0 to 1 after
 * mounting and drives the barrier, the dialog and the sheet. Nothing animates the way out: an
 * overlay that leaves the list disappears at once.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, KeyboardAvoidingView, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '@/app/state/AppStateContext';
import type { PaletteColors } from '@/app/theme/palette';
import { usePalette, useSharedStyles } from '@/app/theme/ThemeContext';

import type { Overlay, OverlayController } from './OverlayController';

function OverlayFrame({ overlay, styles }: { overlay: Overlay; styles: ReturnType<typeof makeStyles> }) {
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  // Read through a hook so that the sheet's limit follows a resized or rotated window: at a height
  // of 800 it may grow to 736.
  const { height } = useWindowDimensions();
  // Kept in state so that a redraw in mid-animation goes on with the same value instead of
  // starting again at 0.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 240, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [progress]);

  // A page covers everything with its own background, so it gets neither barrier nor fade. The
  // return comes after all the hooks, which keeps their order the same for every kind.
  if (overlay.kind === 'page') {
    return <View style={[StyleSheet.absoluteFill, styles.page]}>{overlay.element}</View>;
  }
  // Placed before the card in both layouts below, so it lies underneath: a press beside the card
  // dismisses the overlay, while a press on the card does not reach it.
  const barrier = (
    <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
      <Pressable style={StyleSheet.absoluteFill} onPress={overlay.dismiss} accessibilityLabel={translate('common.dismiss')} />
    </Animated.View>
  );
  if (overlay.kind === 'dialog') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        {barrier}
        <Animated.View style={[styles.dialog, { opacity: progress }]} accessibilityViewIsModal accessibilityRole="alert">
          {overlay.element}
        </Animated.View>
      </View>
    );
  }
  // The sheet rises while it fades in: at progress 0.5 it is still 30 below its resting place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [60, 0] });
  return (
    <KeyboardAvoidingView
      style={[StyleSheet.absoluteFill, styles.bottom]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {barrier}
      <Animated.View
        style={[styles.sheet, { maxHeight: height * 0.92, paddingBottom: insets.bottom + 16, opacity: progress, transform: [{ translateY }] }]}
        accessibilityViewIsModal
      >
        <View style={styles.handle} />
        {overlay.element}
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

/** Draws the overlays above the shell: sheets from the bottom, dialogs centred, pages full screen. */
export function OverlayHost({ controller }: { controller: OverlayController }) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // The returned count is not used; subscribing is what matters, as a redraw follows only when the
  // count differs from the last one read.
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.changeCount,
  );
  // The overlay's key ties each frame to its overlay, so opening or closing one does not replay
  // the entrance of the others.
  return (
    <>
      {controller.overlays.map((overlay) => (
        <OverlayFrame key={overlay.key} overlay={overlay} styles={styles} />
      ))}
    </>
  );
}

/**
 * The barrier is more opaque on a dark palette, where a light shade would hardly stand out from
 * the background.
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
