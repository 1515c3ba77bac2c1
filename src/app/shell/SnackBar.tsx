import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/icons/Icon';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

import { snacks, type SnackMessage } from '@/ui/snack';

/** The floating short message near the bottom of the screen; one with an action is a button. */
export function SnackBar({ bottomOffset }: { bottomOffset: number }) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const styles = useSharedStyles(colors, makeStyles);
  const [message, setMessage] = useState<SnackMessage | undefined>(snacks.message);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => snacks.subscribe(setMessage), []);
  useEffect(() => {
    if (!message) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [message, opacity]);

  if (!message) return null;
  const { action } = message;
  return (
    <Animated.View
      style={[styles.bar, { bottom: bottomOffset + insets.bottom + 12, opacity }]}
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
    </Animated.View>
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
