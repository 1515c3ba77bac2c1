/*
 * Lists an order's items in the sequence given, one row each, with a thin line between rows.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderItem } from '@/account/Order';
import { useCurrency } from '@/state/storeSelectors';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { formatMoney } from '@/catalog/formatMoney';
import { StoreImage } from '@/screens/catalog/cards/StoreImage';
import { SurfaceCard } from '@/screens/common/SurfaceCard';
import { textStart } from '@/foundation/theme/textStart';

/** The lines of an order with picture, quantity and price before discounts, as the subtotal adds them. */
export function OrderItemsCard({ items }: { items: readonly OrderItem[] }) {
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const currency = useCurrency();
  // The index is the key because two lines may hold the same product. The fragment carries it,
  // since divider and row are siblings; drawing the divider before every row but the first gives
  // three items two dividers. An item without a picture passes an empty address to StoreImage.
  return (
    <SurfaceCard padding={18} testID="order-items">
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.row}>
            <StoreImage address={item.image ?? ''} width={56} radius={10} soft style={styles.image} />
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={2}>
                {item.name}
              </Text>
              <Text style={styles.quantity}>{`× ${item.quantity}`}</Text>
            </View>
            <Text style={styles.total}>{formatMoney(currency, item.subtotal)}</Text>
          </View>
        </Fragment>
      ))}
    </SurfaceCard>
  );
}

/**
 * The image's 56 repeats the width handed to StoreImage, so both have to change together. The text
 * column takes the remaining width, which keeps prices at the row's end and makes long names wrap
 * or be cut at two lines.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    divider: { height: 1, marginVertical: 12, backgroundColor: theme.colors.divider },
    image: { width: 56, height: 56 },
    texts: { flex: 1 },
    name: { ...textStart, fontSize: 14, fontWeight: '600', color: theme.colors.textPrimary },
    quantity: { ...theme.muted(13), marginTop: 2 },
    total: { fontSize: 14, fontWeight: '600', color: theme.colors.textPrimary },
  });
