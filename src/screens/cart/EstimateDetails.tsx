/*
 * Draws one shipping estimate from top to bottom: shipping first, then discount and tax where they
 * apply, the store's messages, and the total. It keeps no state and computes no sums; the amounts
 * are shown as the estimate gives them. A tap on a rate only reports its id through
 * `onChooseRate`, so the marked rate changes when a new estimate is passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { formatMoney } from '@/catalog/formatMoney';
import type { ShippingEstimate } from '@/commerce/shipping/ShippingEstimate';
import { textStart } from '@/foundation/theme/textStart';

/**
 * Put in front of an amount that is itself positive, as the discount is held as a value above 0.
 */
const MINUS = '\u2212';

export interface EstimateDetailsProps {
  estimate: ShippingEstimate;
  onChooseRate: (rateId: string) => void;
}

/** The rates, discount, tax, problems and total of one estimate. */
export function EstimateDetails({ estimate, onChooseRate }: EstimateDetailsProps) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // All amounts share the estimate's currency, the rates' prices too.
  const money = (amount: number) => formatMoney(estimate.currency, amount);
  // Used for shipping prices only: 0 reads as the word for free, 4.9 as money. The total goes
  // through `money`, so a total of 0 is still shown as an amount.
  const priceOrFree = (amount: number) => (amount === 0 ? translate('estimate.free') : money(amount));
  const { rates } = estimate;
  // The shared look of the plain lines; `strong` switches the row, label and value styles together
  // and is set for the total alone.
  const row = (label: string, value: string, strong = false) => (
    <View style={[styles.row, strong && styles.totalRow]} key={label}>
      <Text style={strong ? styles.totalLabel : styles.label}>{label}</Text>
      <Text style={strong ? styles.totalValue : styles.value}>{value}</Text>
    </View>
  );
  // The number of rates decides the shipping part. None gives an error, but only if the cart needs
  // shipping; one gives a plain row, as there is nothing to choose; two or more give radio
  // buttons. The single row shows `estimate.shipping`, while the buttons show each rate's own
  // price.
  return (
    <View style={styles.root}>
      {estimate.needsShipping && rates.length === 0 ? (
        <Text style={styles.error}>{translate('estimate.noShipping')}</Text>
      ) : null}
      {rates.length >= 2
        ? rates.map((rate, index) => {
            // Each package has its own selected rate.
            const checked = rate.selected;
            // The index is part of the key so that keys stay unique even if a package lists the
            // same rate id twice.
            return (
              <Pressable
                key={`${rate.packageId}-${rate.rateId}-${index}`}
                accessibilityRole="radio"
                aria-checked={checked}
                accessibilityLabel={`${rate.name}, ${priceOrFree(rate.price)}`}
                onPress={() => onChooseRate(rate.rateId)}
                style={({ pressed }) => [styles.row, styles.rate, pressed && styles.pressed]}
              >
                <View style={[styles.radio, checked && styles.radioOn]}>{checked ? <View style={styles.dot} /> : null}</View>
                <Text style={[styles.label, styles.rateName]}>{rate.name}</Text>
                <Text style={styles.value}>{priceOrFree(rate.price)}</Text>
              </Pressable>
            );
          })
        : null}
      {estimate.needsShipping && rates.length === 1 ? row(rates[0].name, priceOrFree(estimate.shipping)) : null}
      {estimate.discount > 0 ? row(translate('orders.discount'), MINUS + money(estimate.discount)) : null}
      {estimate.tax > 0 ? row(translate('orders.tax'), money(estimate.tax)) : null}
      {estimate.errors.map((text, index) => (
        <Text key={`${index}-${text}`} style={styles.problem}>
          {text}
        </Text>
      ))}
      {row(translate('estimate.total'), money(estimate.total), true)}
    </View>
  );
}

/**
 * The radio ring is 20 wide with a border of 2, which leaves 16 inside; the dot of 10 sits centred
 * with 3 free on each side. `rateName` stretches over the free width and so pushes the price to
 * the end of the row.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { marginTop: 10, gap: 6 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
    rate: { paddingVertical: 6 },
    pressed: { opacity: 0.7 },
    rateName: { flex: 1 },
    radio: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: theme.colors.textSecondary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioOn: { borderColor: theme.colors.primary },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.colors.primary },
    label: { ...textStart, fontSize: 14, color: theme.colors.textPrimary, flexShrink: 1 },
    value: { fontSize: 14, fontWeight: '600', color: theme.colors.textPrimary },
    totalRow: { marginTop: 4 },
    totalLabel: { ...theme.title(16), flexShrink: 1 },
    totalValue: { fontSize: 18, fontWeight: '800', color: theme.colors.textPrimary },
    error: { fontSize: 14, color: theme.colors.error },
    problem: { fontSize: 12.5, color: theme.colors.error },
  });
