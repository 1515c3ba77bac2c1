/*
 * Renders two price inputs that keep no state: the texts come from the parent, and each edit goes
 * back to it unparsed through the matching callback. The currency decides on which side of the
 * input its symbol stands.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslate } from '@/app/state/AppStateContext';
import type { PaletteColors } from '@/app/theme/palette';
import { usePalette, useSharedStyles } from '@/app/theme/ThemeContext';
import type { CurrencyFormat } from '@/catalog/CurrencyFormat';

export interface FilterPriceFieldsProps {
  currency: CurrencyFormat;
  /**
   * The bounds are text, not numbers, so a half-typed entry such as "12." can stay in the field
   * while the user goes on.
   */
  minText: string;
  maxText: string;
  onChangeMin(text: string): void;
  onChangeMax(text: string): void;
}

/**
 * The prefix and suffix only decide where something is shown; the text drawn is the symbol. A
 * format with a prefix of "$" and no suffix puts the symbol and a space before the input and
 * nothing after it. With both empty, no symbol appears.
 */
function PriceField({
  label,
  value,
  onChange,
  currency,
  styles,
  colors,
  testID,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  currency: CurrencyFormat;
  /**
   * The styles and colours are handed down so that both fields share the sheet made once by the
   * parent.
   */
  styles: ReturnType<typeof makeStyles>;
  colors: PaletteColors;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        {currency.prefix !== '' ? (
          <Text style={styles.affix} testID={`${testID}-prefix`}>{`${currency.symbol} `}</Text>
        ) : null}
        <TextInput
          value={value}
          onChangeText={onChange}
          keyboardType="decimal-pad"
          inputMode="decimal"
          accessibilityLabel={label}
          placeholderTextColor={colors.textSecondary}
          style={styles.input}
          testID={testID}
        />
        {currency.suffix !== '' ? (
          <Text style={styles.affix} testID={`${testID}-suffix`}>
            {currency.symbol}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The minimum and maximum price fields side by side, with the currency symbol. */
export function FilterPriceFields({ currency, minText, maxText, onChangeMin, onChangeMax }: FilterPriceFieldsProps) {
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // Both fields get the same currency and look; they differ in label, text, callback and test id.
  const common = { currency, styles, colors };
  return (
    <View style={styles.row}>
      <PriceField label={translate('filter.min')} value={minText} onChange={onChangeMin} testID="filter-min" {...common} />
      <PriceField label={translate('filter.max')} value={maxText} onChange={onChangeMax} testID="filter-max" {...common} />
    </View>
  );
}

/**
 * Equal flex with minWidth 0 keeps the two fields the same width whatever they hold: in a row of
 * 332 each gets (332 - 12) / 2 = 160.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 12 },
    field: { flex: 1, minWidth: 0 },
    label: { fontSize: 12.5, fontWeight: '600', color: colors.textSecondary, marginBottom: 6 },
    box: {
      height: 48,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      borderRadius: 12,
      borderWidth: 1.2,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    affix: { fontSize: 15, color: colors.textSecondary },
    input: { flex: 1, minWidth: 0, height: '100%', fontSize: 15, color: colors.textPrimary, paddingVertical: 0 },
  });
