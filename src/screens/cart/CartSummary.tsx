/*
 * Shows what the cart costs so far and starts the checkout. The currency and subtotal are read
 * from the app state here, so a quantity change reaches the card without passing through its
 * parent. The checkout itself belongs to the caller, which supplies the busy flag and the handler.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { formatMoney } from '@/catalog/formatMoney';
import { appCurrency } from '@/catalog/prices';
import { cartSubtotal } from '@/commerce/commerceState';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

import { ShippingEstimatePanel } from './ShippingEstimatePanel';

export interface CartSummaryProps {
  /**
   * Passed straight to the button; the card keeps no progress of its own.
   */
  busy: boolean;
  /**
   * Returns nothing to wait for, so the progress of a checkout comes back only through busy.
   */
  onCheckout: () => void;
}

/** Subtotal, the shipping estimate and the checkout button. */
export const CartSummary = memo(function CartSummary({ busy, onCheckout }: CartSummaryProps) {
  const translate = useTranslate();
  const currency = useAppSelector(appCurrency);
  // Follows the cart even when both props are unchanged, since memo holds back only redraws that
  // come from the parent.
  const subtotal = useAppSelector(cartSubtotal);
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <SurfaceCard padding={18}>
      <View style={styles.row}>
        <Text style={styles.label}>{translate('cart.subtotal')}</Text>
        <Text style={styles.amount}>{formatMoney(currency, subtotal)}</Text>
      </View>
      <Text style={styles.note}>{translate('cart.shippingNote')}</Text>
      <ShippingEstimatePanel />
      <PrimaryButton
        label={translate('cart.checkout')}
        icon="lock-closed"
        busy={busy}
        onPress={onCheckout}
        style={styles.checkout}
        testID="checkout-button"
      />
    </SurfaceCard>
  );
});

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    label: theme.title(16),
    amount: { fontSize: 22, fontWeight: '800', color: theme.colors.textPrimary },
    note: { ...theme.muted(12.5), marginTop: 4 },
    checkout: { marginTop: 18 },
  });
