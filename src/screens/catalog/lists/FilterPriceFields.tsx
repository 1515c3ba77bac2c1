/*
 * Draws the minimum and maximum price inputs as a controlled pair: the caller owns both texts, and
 * typing goes straight back through onChangeMin and onChangeMax. The currency decides what stands
 * around the digits, through priceFieldAffixes, and an empty affix draws no element. The one state
 * kept here is a field's own focus, which switches its box to the focused border. Nothing here
 * parses or checks the text, so a minimum above the maximum passes through as typed.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import type { CurrencyFormat } from '@/store/CurrencyFormat';

import { priceFieldAffixes } from './productListFilters';

export interface FilterPriceFieldsProps {
  currency: CurrencyFormat;
  /**
   * The text as typed, not an amount, so a half-typed entry such as "12," is handed back to the
   * input unchanged.
   */
  minText: string;
  maxText: string;
  onChangeMin(text: string): void;
  onChangeMax(text: string): void;
}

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
  styles: ReturnType<typeof makeStyles>;
  colors: PaletteColors;
  /**
   * Base of the field's ids: "filter-min" also gives "filter-min-box", "filter-min-prefix" and
   * "filter-min-suffix", which the tests look up.
   */
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  const { before, after } = priceFieldAffixes(currency);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && styles.focused]} testID={`${testID}-box`}>
        {before !== '' ? (
          <Text style={[styles.affix, styles.before]} testID={`${testID}-prefix`}>
            {before}
          </Text>
        ) : null}
        <TextInput
          // The field keeps its height: the system's largest text sizes would cut the entry.
          maxFontSizeMultiplier={2}
          value={value}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="decimal-pad"
          inputMode="decimal"
          accessibilityLabel={label}
          placeholderTextColor={colors.textSecondary}
          style={styles.input}
          testID={testID}
        />
        {after !== '' ? (
          <Text style={[styles.affix, styles.after]} testID={`${testID}-suffix`}>
            {after}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The minimum and maximum price fields side by side, the currency symbol where the store writes
 * it. Money reads left to right in every language, so the box keeps that order in a mirrored layout.
 */
export function FilterPriceFields({ currency, minText, maxText, onChangeMin, onChangeMax }: FilterPriceFieldsProps) {
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // Both fields get the same currency and styles, so the symbol stands on the same side in the two
  // boxes.
  const common = { currency, styles, colors };
  return (
    <View style={styles.row}>
      <PriceField label={translate('filter.min')} value={minText} onChange={onChangeMin} testID="filter-min" {...common} />
      <PriceField label={translate('filter.max')} value={maxText} onChange={onChangeMax} testID="filter-max" {...common} />
    </View>
  );
}

// The box draws the focus ring: the browser's own outline would be a square inside the rounded box.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * Focus must not move the digits: border and padding add up to 15.2 on either side in both states,
 * 1.2 + 14 at rest and 2 + 13.2 focused, so change them together. The minWidth of 0 on field and
 * input lets them shrink below their content's width on the web, so a long entry cannot push the
 * other field out of the row.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 12 },
    field: { flex: 1, minWidth: 0 },
    label: { fontSize: 12.5, fontWeight: '600', color: colors.textSecondary, marginBottom: 6 },
    box: {
      direction: 'ltr',
      height: 48,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      borderRadius: 12,
      borderWidth: 1.2,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    focused: { borderWidth: 2, borderColor: colors.textPrimary, paddingHorizontal: 13.2 },
    affix: { flexShrink: 0, fontSize: 15, lineHeight: 20, color: colors.textSecondary },
    before: { marginRight: 6 },
    after: { marginLeft: 6 },
    input: {
      ...noOutline,
      flex: 1,
      minWidth: 0,
      height: '100%',
      fontSize: 15,
      color: colors.textPrimary,
      paddingVertical: 0,
      paddingHorizontal: 0,
      textAlign: 'left',
    },
  });
