/*
 * Shows the current message of the shared `snacks` store as a bar floating above the bottom of the
 * screen. The component keeps a copy of the message in its own state, filled from the store on the
 * first draw and then by subscription. Whether the message carries an action decides both how it
 * is drawn and whether it takes touches.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/icons/Icon';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { FadeIn } from '@/ui/motion/FadeIn';

import { snacks, type SnackMessage } from '@/ui/snack';

/** The floating short message near the bottom of the screen; one with an action is a button. */
export function SnackBar({ bottomOffset }: { bottomOffset: number }) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const styles = useSharedStyles(colors, makeStyles);
  // Seeded from the store, so a message set before this component mounted still shows.
  const [message, setMessage] = useState<SnackMessage | undefined>(snacks.message);

  // The function returned by `subscribe` serves as the effect's cleanup and runs on unmount.
  useEffect(() => snacks.subscribe(setMessage), []);

  if (!message) return null;
  const { action } = message;
  // Without an action the bar lets touches through to the page below; with one, only the button
  // inside takes them. The bottom distances add up: an offset of 64 and an inset of 34 give 64 +
  // 34 + 12 = 110.
  return (
    <FadeIn
      cue={message}
      duration={150}
      style={[styles.bar, { bottom: bottomOffset + insets.bottom + 12 }]}
      pointerEvents={action ? 'box-none' : 'none'}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      {action ? (
        <Pressable style={styles.action} onPress={action} accessibilityRole="button" accessibilityLabel={message.text} testID="snack-action">
          <Text style={[styles.text, styles.actionText]}>{message.text}</Text>
          <Icon name="refresh" size={18} color={colors.background} />
        </Pressable>
      ) : (
        <Text style={styles.text}>{message.text}</Text>
      )}
    </FadeIn>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 16,
      right: 16,
      alignSelf: 'center',
      maxWidth: 560,
      borderRadius: 12,
      paddingHorizontal: 16,
      paddingVertical: 13,
      backgroundColor: colors.textPrimary,
    },
    text: { color: colors.background, fontSize: 14, fontWeight: '500' },
    action: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 24 },
    actionText: { flex: 1, fontWeight: '700' },
  });
