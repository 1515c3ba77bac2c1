/*
 * Turns the differences that lineChanges finds on a cart line into short notices, one row per
 * change with an icon and a sentence. LineChanges works the changes out again on every render and
 * hands each one to changeText for its wording. Nothing is stored here, so the rows follow the
 * line that is passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useTranslate } from '@/state/AppStateContext';
import { usePalette } from '@/ui/theme/ThemeContext';
import { formatMoney } from '@/catalog/formatMoney';
import type { CartLine } from '@/commerce/CartLine';
import { lineChanges, type LineChange } from '@/commerce/watch/cartChanges';
import { textStart } from '@/foundation/theme/textStart';
import { scaledSheet } from '@/ui/theme/scaledText';

/**
 * Passed in as a plain function, so changeText needs no hook and can be called outside a
 * component.
 */
type Translate = (key: string, values?: Readonly<Record<string, string | number>>) => string;

/** One change as the shopper reads it. */
export function changeText(line: CartLine, change: LineChange, translate: Translate): string {
  // The variation's currency is taken when the line has one, the product's otherwise; the old and
  // the new price are both formatted with it.
  const currency = (line.variation ?? line.product).currency;
  switch (change.kind) {
    case 'price':
      return translate('cart.change.price', { from: formatMoney(currency, change.from), to: formatMoney(currency, change.to) });
    case 'left':
      return translate('cart.change.left', { count: change.count });
    case 'unavailable':
      return translate('cart.change.unavailable');
  }
}

/** What changed on a line since it was added, under its name. */
export function LineChanges({ line }: { line: CartLine }) {
  const translate = useTranslate();
  const colors = usePalette();
  // Rows are keyed by kind, which needs at most one change of each kind per line.
  const changes = lineChanges(line);
  if (changes.length === 0) return null;
  return (
    <View style={styles.list} testID="cart-line-changes">
      {changes.map((change) => (
        <View key={change.kind} style={styles.row}>
          <Icon name="alert-circle-outline" size={14} color={change.kind === 'unavailable' ? colors.error : colors.primary} />
          <Text style={[styles.text, { color: change.kind === 'unavailable' ? colors.error : colors.textPrimary }]}>{changeText(line, change, translate)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = scaledSheet(StyleSheet.create({
  list: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  text: { ...textStart, fontSize: 12.5, fontWeight: '600', flexShrink: 1 },
}));
