/*
 * Lets the shopper edit a list's filters in a sheet and hands back a changed query. FilterSheet
 * copies the query's filters into a draft once, and the switches, price fields and chips write to
 * that draft. The list learns nothing until Apply merges the draft into the original query and
 * passes it to close, which settles the promise from openFilterSheet. Reset clears the draft
 * alone. The attribute chips load on their own after the sheet is on screen, so the other filters
 * can be used meanwhile.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CloseOverlay, OverlayController } from '@/ui/overlays/OverlayController';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useCurrency } from '@/state/storeSelectors';
import { TOUCH_TARGET, touchBox } from '@/foundation/theme/touchTarget';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { FilterAttribute } from '@/catalog/content/FilterAttribute';
import { loadFilterAttributes } from '@/catalog/content/contentLoads';
import type { ProductQuery } from '@/catalog/ProductQuery';
import { PrimaryButton } from '@/screens/common/PrimaryButton';
import { SheetWithFooter } from '@/screens/common/SheetWithFooter';
import { textStart } from '@/foundation/theme/textStart';

import { FilterPriceFields } from './FilterPriceFields';
import { filterValuesOf, NO_FILTERS, toggleTerm, withFilters, type FilterValues } from './productListFilters';

export interface FilterSheetProps {
  /** The list's current query; the sheet starts from its filters. */
  query: ProductQuery;
  /**
   * Apply calls this with the whole new query, not just the filters.
   */
  close: CloseOverlay<ProductQuery>;
}

/**
 * A label and an on/off mark: the whole row is the switch, so it is tapped at its full height
 * (the platform switch is 20 high on the web).
 */
function SwitchRow({
  label,
  value,
  onChange,
  theme,
  styles,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * Gets the value to switch to, already flipped; the row keeps no state of its own and moves once
   * the parent passes the new value.
   */
  onChange(value: boolean): void;
  theme: Theme;
  styles: ReturnType<typeof makeStyles>;
  testID: string;
}) {
  // On a dark surface a dark knob on the dark "off" track would vanish.
  const knob = !value && theme.colors.brightness === 'dark' ? theme.colors.textSecondary : theme.colors.surface;
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      testID={testID}
      style={({ pressed }) => [styles.switchRow, pressed && styles.pressed]}
    >
      <Text style={styles.switchLabel}>{label}</Text>
      <View style={[styles.track, { backgroundColor: value ? theme.colors.primary : theme.colors.border }]}>
        <View style={[styles.knob, value && styles.knobOn, { backgroundColor: knob }]} />
      </View>
    </Pressable>
  );
}

/** The store's attributes with a chip per term; nothing while they load or when there are none. */
function AttributeChips({
  selection,
  onToggle,
  theme,
  styles,
}: {
  /**
   * Chosen term slugs by taxonomy; a taxonomy without an entry has none chosen.
   */
  selection: FilterValues['selection'];
  onToggle(taxonomy: string, slug: string): void;
  theme: Theme;
  styles: ReturnType<typeof makeStyles>;
}) {
  const state = useAppStateRef();
  // Undefined means still loading, an empty list means none or a failed load; both draw nothing.
  const [attributes, setAttributes] = useState<readonly FilterAttribute[]>();
  useEffect(() => {
    // Belongs to this run of the effect, so the cleanup below silences exactly the load it
    // started.
    let shown = true;
    loadFilterAttributes(state).then(
      (loaded) => {
        if (shown) setAttributes(loaded);
      },
      () => {
        // A failed load ends like a store without attributes: the chips are left out and the rest
        // of the sheet works as usual.
        if (shown) setAttributes([]);
      },
    );
    return () => {
      // The request itself is not cancelled; its answer is just ignored once the sheet is gone or
      // state has changed.
      shown = false;
    };
  }, [state]);
  if (!attributes || attributes.length === 0) return null;
  return (
    <View testID="filter-attributes">
      {attributes.map((attribute) => (
        <View key={attribute.taxonomy} style={styles.attribute}>
          <Text style={styles.attributeLabel}>{attribute.label}</Text>
          <View style={styles.chips}>
            {attribute.terms.map((term) => {
              // With { pa_color: ['red'] } the red chip is selected and the blue one is not; a
              // taxonomy missing from the selection gives undefined, which becomes false.
              const selected = selection[attribute.taxonomy]?.includes(term.slug) ?? false;
              // The pressable is the touch area and the view inside it is the visible pill, so a
              // tap just above or below the pill still counts. The test id carries the taxonomy
              // because two attributes may use the same term slug.
              return (
                <Pressable
                  key={term.slug}
                  onPress={() => onToggle(attribute.taxonomy, term.slug)}
                  accessibilityRole="checkbox"
                  accessibilityLabel={term.name}
                  accessibilityState={{ selected, checked: selected }}
                  aria-checked={selected}
                  testID={`chip-${attribute.taxonomy}-${term.slug}`}
                  style={styles.chipBox}
                >
                  {({ pressed }) => (
                    <View style={[styles.chip, selected && styles.chipSelected, pressed && styles.pressed]}>
                      <Text
                        style={[styles.chipText, { color: selected ? theme.colors.onPrimary : theme.colors.textPrimary }]}
                        numberOfLines={1}
                      >
                        {term.name}
                      </Text>
                    </View>
                  )}
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

/** Switches, price bounds and attribute chips; Apply closes the sheet with the filtered query. */
export function FilterSheet({ query, close }: FilterSheetProps) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const currency = useCurrency();
  // The initializer runs on the first render alone, so a later redraw does not overwrite what the
  // shopper has entered. Bounds become text in the store's format: 2550 with two decimals and a
  // point gives "25.5".
  const [values, setValues] = useState<FilterValues>(() => filterValuesOf(query, currency.minorUnit, currency.decimalSeparator));
  // Merges into the latest draft, not the one from this render, so two changes in quick succession
  // both survive. The merge is shallow: a selection passed here would replace the whole selection,
  // so the chips build theirs from the previous one with toggleTerm.
  const change = (changes: Partial<FilterValues>) => setValues((previous) => ({ ...previous, ...changes }));

  // Apply starts from the query the sheet was opened with, so its category and sort carry over,
  // and withFilters turns the texts back into minor units, "12,5" into 1250. Reset swaps in
  // NO_FILTERS as the whole draft, which also empties the price texts and the chips.
  return (
    <SheetWithFooter
      contentStyle={styles.content}
      testID="filter-sheet"
      footer={
        <PrimaryButton
          label={translate('filter.apply')}
          height={52}
          onPress={() => close(withFilters(query, values, currency.minorUnit))}
          testID="filter-apply"
        />
      }
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {translate('filter.title')}
        </Text>
        <Pressable
          onPress={() => setValues(NO_FILTERS)}
          accessibilityRole="button"
          hitSlop={8}
          testID="filter-reset"
          style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
        >
          <Text style={styles.resetText}>{translate('filter.reset')}</Text>
        </Pressable>
      </View>
      <SwitchRow
        label={translate('filter.onSale')}
        value={values.onSale}
        onChange={(onSale) => change({ onSale })}
        testID="filter-on-sale"
        theme={theme}
        styles={styles}
      />
      <SwitchRow
        label={translate('filter.inStock')}
        value={values.inStock}
        onChange={(inStock) => change({ inStock })}
        testID="filter-in-stock"
        theme={theme}
        styles={styles}
      />
      <Text style={styles.section}>{translate('filter.price')}</Text>
      <FilterPriceFields
        currency={currency}
        minText={values.minText}
        maxText={values.maxText}
        onChangeMin={(minText) => change({ minText })}
        onChangeMax={(maxText) => change({ maxText })}
      />
      <AttributeChips
        selection={values.selection}
        onToggle={(taxonomy, slug) => setValues((previous) => ({ ...previous, selection: toggleTerm(previous.selection, taxonomy, slug) }))}
        theme={theme}
        styles={styles}
      />
    </SheetWithFooter>
  );
}

/** Opens the filter sheet; the query with the new filters, or undefined when it was closed otherwise. */
export function openFilterSheet(overlays: OverlayController, query: ProductQuery): Promise<ProductQuery | undefined> {
  return overlays.open<ProductQuery>('sheet', (close) => <FilterSheet query={query} close={close} />);
}

/**
 * The knob's travel follows from the track: 44 wide less 3 of padding on both sides leaves 38, and
 * less the 20 wide knob leaves 18, the marginStart of knobOn. Change one alone and the knob stops
 * short or overshoots. As a start margin it moves the other way in a right-to-left layout.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { paddingHorizontal: 20, paddingBottom: 8 },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6, marginBottom: 8 },
    title: { ...theme.heading(28), flexShrink: 1 },
    reset: { paddingHorizontal: 8, borderRadius: 8, ...touchBox(30) },
    resetText: { fontSize: 15, fontWeight: '600', color: theme.colors.primaryText },
    pressed: { opacity: 0.6 },
    switchRow: { minHeight: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    switchLabel: { flexShrink: 1, fontSize: 15.5, color: theme.colors.textPrimary },
    track: { width: 44, height: 26, borderRadius: 13, padding: 3, flexDirection: 'row' },
    knob: { width: 20, height: 20, borderRadius: 10 },
    knobOn: { marginStart: 18 },
    section: { fontSize: 15.5, fontWeight: '600', color: theme.colors.textPrimary, marginTop: 14, marginBottom: 10 },
    attribute: { marginTop: 20 },
    attributeLabel: { ...textStart, fontSize: 15.5, fontWeight: '600', color: theme.colors.textPrimary, marginBottom: 10 },
    // Rows touch: each chip's box has 4 above and below its pill.
    chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginVertical: -4 },
    chipBox: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
    chip: {
      minHeight: 36,
      minWidth: TOUCH_TARGET,
      alignItems: 'center',
      paddingHorizontal: 14,
      justifyContent: 'center',
      borderRadius: 18,
      borderWidth: 1.2,
      borderColor: theme.colors.border,
      backgroundColor: theme.colors.surface,
    },
    chipSelected: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
    chipText: { fontSize: 14, fontWeight: '500' },
  });
