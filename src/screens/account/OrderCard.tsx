/*
 * Draws one order as a summary that opens it, with a separate pay button when canPay allows one.
 * The order comes in complete and the card fetches nothing; opening is left to the caller's
 * onOpen, while paying opens the payment URL from here.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { canPay, type Order } from '@/account/Order';
import { useTranslate } from '@/state/AppStateContext';
import { useCurrency } from '@/state/storeSelectors';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { formatMoney } from '@/catalog/formatMoney';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

import { StatusBadge } from './StatusBadge';
import { useDateText } from '@/screens/common/useDateText';
import { useOpenLink } from '@/screens/common/useOpenLink';
import { useIsRTL } from '@/ui/useIsRTL';

/** One order of the orders list; tapping it opens the order. */
export function OrderCard({ order, onOpen }: { order: Order; onOpen: () => void }) {
  // Picks the chevron that points onward in the reading direction, which is the "back" glyph in a
  // right-to-left layout.
  const rtl = useIsRTL();
  const translate = useTranslate();
  const dateText = useDateText();
  const currency = useCurrency();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const open = useOpenLink();
  const title = translate('orders.number', { number: order.number });
  // Empty parts are dropped before joining, so an order without a date shows just its item count
  // and no leading dot.
  const facts = [
    order.dateCreated ? dateText(order.dateCreated) : '',
    translate('orders.items', { count: order.itemCount }),
  ].filter((part) => part !== '');
  // The card has no padding of its own; the summary and the pay row each bring 18, so the press
  // area reaches the card's edges. The payment URL is asserted to be present on the strength of
  // canPay, so that check has to stay around the button and must keep ruling out orders without a
  // URL.
  return (
    <SurfaceCard padding={0} testID={`order-${order.id}`}>
      {/* The summary opens the order; paying is a control of its own beside it, not inside it. */}
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        android_ripple={{ color: theme.colors.border }}
        style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
        testID={`open-order-${order.id}`}
      >
        <View style={styles.row}>
          <Text style={styles.number} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.total}>{formatMoney(currency, order.total)}</Text>
        </View>
        <Text style={styles.facts}>{facts.join(' · ')}</Text>
        <View style={styles.status}>
          <StatusBadge label={order.statusLabel} />
          <Icon name={rtl ? 'chevron-back' : 'chevron-forward'} size={18} color={theme.colors.textSecondary} />
        </View>
      </Pressable>
      {canPay(order) ? (
        <View style={styles.payRow}>
          <PrimaryButton label={translate('orders.pay')} height={52} onPress={() => void open(order.paymentUrl!)} />
        </View>
      ) : null}
    </SurfaceCard>
  );
}

/**
 * The pay row's margin of -4 eats into the summary's bottom padding of 18, leaving 14 above the
 * button. The outline offset is added on web only and is cast because the native style types do
 * not list it.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    number: { flex: 1, fontSize: 17, fontWeight: '600', color: theme.colors.textPrimary },
    total: { fontSize: 16, fontWeight: '700', color: theme.colors.textPrimary },
    facts: { ...theme.muted(13), marginTop: 4 },
    status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
    // The focus ring follows the card's corners, inside its clipped edge.
    summary: { padding: 18, borderRadius: 18, ...(Platform.OS === 'web' ? ({ outlineOffset: -3 } as object) : null) },
    pressed: { opacity: 0.9 },
    payRow: { paddingHorizontal: 18, paddingBottom: 18, marginTop: -4 },
  });
