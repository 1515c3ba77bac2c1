/*
 * Lets the shopper set quantities for several products and put them in the cart with one press.
 * The quantities live in one map in `GroupedItems`, keyed by product id; rows only display a value
 * and report requested changes. `addAll` walks the items in display order, adds those with a
 * quantity, reports the outcome in one snack and clears the map. Items that cannot be added
 * directly get a button to their product page instead of a stepper.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { showSnack } from '@/ui/snack';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import type { Product } from '@/catalog/Product';
import { priceLabel, wasPriceText } from '@/catalog/prices';
import { addToCart } from '@/commerce/commerceState';
import { addedText } from '@/screens/catalog/cards/addedText';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SurfaceCard } from '@/screens/common/SurfaceCard';

import { WasPrice } from '../price/WasPrice';
import { QuantityStepper } from './QuantityStepper';
import { StoreImage } from '@/screens/catalog/cards/StoreImage';
import { textStart } from '@/foundation/theme/textStart';
import { groupedQuantity } from './productPageState';

/** The items of a grouped product with a quantity each, and one button that adds them all. */
export function GroupedItems({ items }: { items: readonly Product[] | undefined }) {
  const state = useAppStateRef();
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // An item missing from the map has quantity 0, so nothing needs filling in when the items
  // arrive.
  const [quantities, setQuantities] = useState<ReadonlyMap<number, number>>(new Map());
  // Undefined items show a busy button, while an empty list renders nothing. Both returns come
  // after the hooks, whose order must not change between renders.
  if (items === undefined) return <PrimaryButton label={translate('cart.add')} busy testID="grouped-add" />;
  if (items.length === 0) return null;

  // Counts units, not items: quantities 2 and 3 give 5 on the button.
  const sum = [...quantities.values()].reduce((total, quantity) => total + quantity, 0);
  const change = (item: Product, requested: number) => {
    // The updater form makes quick taps build on each other. `groupedQuantity` gets the requested
    // value, the present one and the item's minimum, and its result is stored. The map is copied
    // because React would not see a change made inside the existing one.
    setQuantities((current) => {
      const now = current.get(item.id) ?? 0;
      return new Map(current).set(item.id, groupedQuantity(requested, now, item.quantityLimits.minimum));
    });
  };
  const addAll = () => {
    let added = 0;
    let full: string | undefined;
    // Sums what the cart reports as added, which may differ from what was asked. Only the first
    // item of which nothing was added supplies the message in `full`.
    for (const item of items) {
      const quantity = quantities.get(item.id) ?? 0;
      if (quantity < 1) continue;
      const addition = addToCart(state, item, undefined, new Map(), quantity);
      added += addition.added;
      if (addition.added === 0) full ??= addedText(translate, item.name, addition);
    }
    // One snack for the whole press: if one item adds 2 and another adds none, it reports 2. The
    // message about a single item appears only when nothing was added at all.
    if (added > 0) showSnack(translate('product.groupedAdded', { count: added }));
    else if (full) showSnack(full);
    // Runs whatever the outcome, which brings the sum back to 0 and disables the button until
    // something is chosen again.
    setQuantities(new Map());
  };

  return (
    <View>
      <SurfaceCard padding={0} testID="grouped-items">
        <View style={styles.card}>
          {items.map((item, index) => (
            <Fragment key={item.id}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <GroupedRow item={item} quantity={quantities.get(item.id) ?? 0} onChange={(value) => change(item, value)} styles={styles} />
            </Fragment>
          ))}
        </View>
      </SurfaceCard>
      <PrimaryButton
        label={sum === 0 ? translate('cart.add') : translate('product.addSelected', { count: sum })}
        icon="bag-add-outline"
        height={52}
        onPress={sum === 0 ? undefined : addAll}
        style={styles.add}
        testID="grouped-add"
      />
    </View>
  );
}

/**
 * One row without state of its own. The image and the text both open the product page, and the
 * parent's styles are passed in so the rows share one style object.
 */
function GroupedRow({
  item,
  quantity,
  onChange,
  styles,
}: {
  item: Product;
  quantity: number;
  /**
   * Receives the value the stepper asks for; the parent decides which quantity is stored.
   */
  onChange: (value: number) => void;
  styles: ReturnType<typeof makeStyles>;
}) {
  const translate = useTranslate();
  const shell = useShell();
  const open = () => void shell.openProduct(item);
  // Undefined when there is no former price to show; it then also keeps the current price out of
  // the sale colour.
  const was = wasPriceText(item);
  const limits = item.quantityLimits;
  // The stepper starts at 0 so an item can be left out, while the item's own minimum is applied in
  // the parent's `change`. A variable item that cannot be added directly reads as having options
  // to choose, even when it is out of stock.
  return (
    <View style={styles.row} testID={`grouped-item-${item.id}`}>
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={item.name}>
        <StoreImage address={item.cardImageUrl} width={56} fit="cover" radius={10} soft style={styles.thumb} />
      </Pressable>
      <Pressable onPress={open} style={styles.text} accessibilityRole="link">
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <View style={styles.prices}>
          <Text style={[styles.price, was !== undefined && styles.sale]}>{priceLabel(item, translate)}</Text>
          {was !== undefined ? <WasPrice text={was} size={12} style={styles.was} /> : null}
        </View>
      </Pressable>
      {!item.isCallForPrice && item.canAddDirectly ? (
        <QuantityStepper
          value={quantity}
          minimum={0}
          maximum={limits.maximum}
          step={limits.multipleOf}
          onChange={onChange}
          height={40}
          testID={`grouped-quantity-${item.id}`}
        />
      ) : (
        <Pressable onPress={open} accessibilityRole="button" hitSlop={6} style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}>
          <Text style={styles.textButtonLabel}>
            {translate(item.isInStock || item.type === 'variable' ? 'product.chooseOptions' : 'product.soldOut')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The text column takes the width left by the image and the control, and the former price may
 * shrink so a long one is cut short instead of pushing the stepper out.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    card: { paddingHorizontal: 14, paddingVertical: 6 },
    divider: { height: 1, backgroundColor: colors.border },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    thumb: { width: 56, height: 56 },
    text: { flex: 1 },
    name: { ...textStart, fontSize: 14, fontWeight: '600', color: colors.textPrimary },
    prices: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 3 },
    price: { fontSize: 13.5, fontWeight: '700', color: colors.textPrimary },
    sale: { color: colors.sale },
    was: { flexShrink: 1 },
    textButton: { paddingHorizontal: 6, paddingVertical: 8 },
    pressed: { opacity: 0.6 },
    textButtonLabel: { fontSize: 13.5, fontWeight: '600', color: colors.primaryText },
    add: { marginTop: 14 },
  });
