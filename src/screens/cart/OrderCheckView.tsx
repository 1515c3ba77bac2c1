/*
 * Maps each check status to what the shopper sees: nothing, a spinner, a retry button, an e-mail
 * form or a refusal. It keeps just the typed e-mail; the status comes from the parent, and both
 * callbacks lead to a new status that is passed back in.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { TextField } from '@/screens/common/TextField';

import type { CheckStatus } from './useOrderCheck';

export interface OrderCheckViewProps {
  status: CheckStatus;
  /** Asks the store again about the same order. */
  onCheckAgain(): void;
  /** Checks the same order with the billing e-mail the shopper typed. */
  onEmail(email: string): void;
}

/** What the store said about a reported order, and what the shopper can do next. */
export function OrderCheckView({ status, onCheckAgain, onEmail }: OrderCheckViewProps) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const t = useTranslate();
  // Held above the switch, so the typed address survives the change from needsEmail to
  // checkingEmail and back, and a mismatch can be corrected without typing it again.
  const [email, setEmail] = useState('');

  switch (status.kind) {
    case 'idle':
      return null;
    case 'checking':
      return (
        <View style={styles.row} accessibilityLiveRegion="polite" testID="order-check-checking">
          <ActivityIndicator color={theme.colors.primary} />
          <Text style={styles.text}>{t('checkout.checkingOrder')}</Text>
        </View>
      );
    case 'unreachable':
      return (
        <View style={styles.block} testID="order-check-unreachable">
          <Text style={styles.text} accessibilityRole="alert">
            {t('checkout.mayBePlaced')}
          </Text>
          <OutlineButton label={t('checkout.checkAgain')} icon="refresh" fullWidth onPress={onCheckAgain} testID="order-check-again" />
        </View>
      );
    // Both kinds share one branch, so the same field stays mounted while the address is checked.
    case 'checkingEmail':
    case 'needsEmail': {
      // While busy, the button shows its busy state and the mismatch text is hidden, as that
      // belongs to the previous answer.
      const busy = status.kind === 'checkingEmail';
      // Used by both the keyboard's submit key and the button. An address of nothing but spaces is
      // ignored; otherwise the text is passed on as typed, since the trim serves the test alone.
      const submit = () => {
        if (email.trim() !== '') onEmail(email);
      };
      return (
        <View style={styles.block} testID="order-check-email">
          <Text style={styles.text}>{t('checkout.emailHint')}</Text>
          <TextField
            label={t('checkout.emailLabel')}
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoComplete="email"
            autoCorrect={false}
            keyboardType="email-address"
            onSubmitEditing={submit}
            error={status.kind === 'needsEmail' && status.mismatch ? t('checkout.emailMismatch') : undefined}
          />
          <PrimaryButton label={t('checkout.confirmOrder')} busy={busy} onPress={submit} testID="order-check-email-submit" />
        </View>
      );
    }
    default: {
      // The cases above narrow the kind to these three, so the lookup finds a key for each:
      // notPlaced gives checkout.notPlacedYet, with order-check-notPlaced as its test id.
      const message = { refused: 'checkout.notConfirmed', notThisCheckout: 'checkout.notThisCheckout', notPlaced: 'checkout.notPlacedYet' }[status.kind];
      return (
        <Text style={[styles.text, styles.refusal]} accessibilityRole="alert" testID={`order-check-${status.kind}`}>
          {t(message)}
        </Text>
      );
    }
  }
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    block: { gap: 12 },
    text: { ...theme.muted(15), flexShrink: 1 },
    refusal: { color: theme.colors.error },
  });
