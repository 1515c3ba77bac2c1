/*
 * Lays out one fixed row and keeps no state: a press on the close button goes straight to
 * `onClose`, and the caller decides what closing means.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/screens/common/IconButton';
import { useTranslate } from '@/state/AppStateContext';
import { Icon } from '@/ui/icons/Icon';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';

/** The secure checkout's title bar: close on the leading side, the locked title centred. */
export function CheckoutBar({ onClose }: { onClose: () => void }) {
  const t = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <View style={styles.bar}>
      <IconButton icon="close" label={t('common.close')} onPress={onClose} />
      <View style={styles.title}>
        <Icon name="lock-closed" size={14} color={theme.colors.textPrimary} />
        <Text style={styles.titleText} numberOfLines={1} accessibilityRole="header">
          {t('checkout.title')}
        </Text>
      </View>
      <View style={styles.balance} />
    </View>
  );
}

/**
 * `title` takes the width left between the close button and the empty `balance` view, and centres
 * its content there. It sits in the middle of the whole bar only while `balance` (44) is as wide
 * as the button, so the two must change together.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
    title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
    titleText: { fontSize: 16, fontWeight: '700', color: theme.colors.textPrimary },
    balance: { width: 44 },
  });
