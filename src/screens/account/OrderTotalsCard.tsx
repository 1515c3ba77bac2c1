/*
 * Lists an order's amounts as label and value rows, with the total below a divider. The amounts
 * are taken from the order as they are and nothing is summed here, so the total is the order's own
 * figure.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/account/Order';
import { useTranslate } from '@/state/AppStateContext';
import { useCurrency } from '@/state/storeSelectors';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { formatMoney } from '@/catalog/formatMoney';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

/**
 * The Unicode minus sign, not the keyboard hyphen.
 */
const MINUS = '\u2212';

/** Subtotal, the non-zero adjustments, the total and the payment method. */
export function OrderTotalsCard({ order }: { order: Order }) {
  const translate = useTranslate();
  const currency = useCurrency();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const money = (amount: number) => formatMoney(currency, amount);
  // The subtotal row is there even at zero, while the others need an amount above zero. A subtotal
  // of 40, discount 5, shipping 0 and tax 3 gives three rows.
  const rows: [string, string][] = [[translate('cart.subtotal'), money(order.subtotal)]];
  // The discount is held as a positive number, so the sign is put in front of the formatted text:
  // 5 is formatted as 5 and then gets the minus.
  if (order.discountTotal > 0) rows.push([translate('orders.discount'), MINUS + money(order.discountTotal)]);
  if (order.shippingTotal > 0) rows.push([translate('orders.shipping'), money(order.shippingTotal)]);
  if (order.taxTotal > 0) rows.push([translate('orders.tax'), money(order.taxTotal)]);
  // Each row's label is its React key, so the translated labels have to differ from one another.
  return (
    <SurfaceCard padding={18} style={styles.card} testID="order-totals">
      {rows.map(([label, amount]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.text}>{label}</Text>
          <Text style={styles.text}>{amount}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.total}>{translate('orders.total')}</Text>
        <Text style={styles.total}>{money(order.total)}</Text>
      </View>
      {order.paymentMethod !== '' ? <Text style={styles.method}>{order.paymentMethod}</Text> : null}
    </SurfaceCard>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { gap: 3 },
    row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
    text: theme.muted(14.5),
    divider: { height: 1, marginVertical: 8, backgroundColor: theme.colors.divider },
    total: { fontSize: 17, fontWeight: '700', color: theme.colors.textPrimary },
    method: { ...theme.muted(13), marginTop: 6 },
  });
