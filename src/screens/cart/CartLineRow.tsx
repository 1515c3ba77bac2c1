/*
 * Draws one cart row from the line record it is given and turns taps into edits of the app state.
 * The figures shown come from the line prop, while edits go to removeLine and changeQuantity under
 * lineKey. The result of a tap therefore shows once the cart screen hands down a new record.
 * Set-aside lines use the same row, with plain quantity text in place of the stepper.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useShell } from '@/ui/navigation/ShellContext';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { TOUCH_TARGET } from '@/foundation/theme/touchTarget';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { formatMoney } from '@/catalog/formatMoney';
import { selectionSummary } from '@/catalog/Product';
import { lineLimits, linePrice, type CartLine } from '@/commerce/CartLine';
import { changeQuantity, removeLine } from '@/commerce/commerceState';
import { isSetAside } from '@/commerce/watch/cartChanges';
import { QuantityStepper } from '@/screens/catalog/product/QuantityStepper';
import { StoreImage } from '@/screens/catalog/cards/StoreImage';

import { LineChanges } from './LineChanges';

/**
 * Used both as the width asked of StoreImage and as the styled box, so the two stay equal. With
 * the row's vertical padding of 14 on each side it gives 84 + 28 = 112, the height CartScreen
 * estimates for a row it has not drawn yet.
 */
const IMAGE_SIZE = 84;

/** One cart line: image, name, options, quantity and line total; a set-aside line's quantity cannot be changed. */
/** Memoised: a line record is replaced when it changes, so other lines' taps leave this row alone. */
export const CartLineRow = memo(function CartLineRow({ lineKey, line }: { lineKey: string; line: CartLine }) {
  const state = useAppStateRef();
  const translate = useTranslate();
  const shell = useShell();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // Serves only for the currency of the total; the name and the remove label stay those of the
  // parent product.
  const record = line.variation ?? line.product;
  // The || also skips an empty address, so a variation without a picture of its own shows the
  // product's.
  const image = line.variation?.cardImageUrl || line.product.cardImageUrl;
  // The stepper reports the quantity it wants, but changeQuantity takes a difference. With a step
  // of 2, going from 2 to 4 reports 4 and passes 4 - 2 = 2.
  const limits = lineLimits(line);
  // Without a summary no Text is drawn, so the body's gap does not leave a blank band under the
  // name.
  const summary = selectionSummary(line.product, line.selection);
  return (
    <View style={styles.row} testID={`cart-line-${lineKey}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={line.product.name}
        onPress={() => void shell.openProduct(line.product)}
      >
        <StoreImage address={image} width={IMAGE_SIZE} radius={14} soft style={styles.image} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {line.product.name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('cart.removeItem', { name: line.product.name })}
            onPress={() => removeLine(state, lineKey)}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          >
            <Icon name="close" size={20} color={theme.colors.textSecondary} />
          </Pressable>
        </View>
        {summary ? <Text style={styles.summary}>{summary}</Text> : null}
        <LineChanges line={line} />
        <View style={styles.bottom}>
          {isSetAside(line) ? (
            <Text style={styles.quantity}>{translate('cart.quantity', { count: line.quantity })}</Text>
          ) : (
            <QuantityStepper
              value={line.quantity}
              minimum={limits.minimum}
              maximum={limits.maximum}
              step={limits.multipleOf}
              height={TOUCH_TARGET}
              decreaseLabel={translate('cart.decreaseItem', { name: line.product.name })}
              increaseLabel={translate('cart.increaseItem', { name: line.product.name })}
              onChange={(target) => changeQuantity(state, lineKey, target - line.quantity)}
            />
          )}
          <Text style={styles.total}>{formatMoney(record.currency, linePrice(line) * line.quantity)}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The negative margins on the remove box take 24 off the height it adds to the top row, so a full
 * touch target does not push the summary down.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 14, paddingVertical: 14 },
    image: { width: IMAGE_SIZE, height: IMAGE_SIZE },
    body: { flex: 1, gap: 6 },
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    name: { ...theme.title(15), flex: 1 },
    // The cross keeps its place at the row's top end; its box reaches into the margins around it.
    remove: {
      width: TOUCH_TARGET,
      height: TOUCH_TARGET,
      marginTop: -12,
      marginEnd: -12,
      marginBottom: -12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.6 },
    summary: theme.muted(12.5),
    quantity: { fontSize: 14, fontWeight: '600', color: theme.colors.textPrimary },
    bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2 },
    total: { fontSize: 15.5, fontWeight: '800', color: theme.colors.textPrimary },
  });
