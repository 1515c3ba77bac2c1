/*
 * Offers the product sorts as a radio group in a bottom sheet and returns the choice as a promise.
 * `openSortSheet` hands the overlay's `close` function to the sheet, and each row calls it with
 * its own sort, so choosing and closing are one step. The sheet keeps no selection of its own; the
 * caller applies the result.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import type { CloseOverlay, OverlayController } from '@/ui/overlays/OverlayController';
import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { ProductSort } from '@/catalog/ProductQuery';
import { useRadioGroup } from '@/screens/common/useRadioGroup';

/** The sheet's rows, in order. */
export const SORT_SHEET_ORDER: readonly ProductSort[] = [
  'newest',
  'popularity',
  'rating',
  'priceLow',
  'priceHigh',
  'name',
  'store',
];

export interface SortSheetProps {
  /** The list's sort; none counts as `store`. */
  current: ProductSort | undefined;
  /**
   * Calling it with a sort both dismisses the sheet and delivers that sort to whoever opened it.
   */
  close: CloseOverlay<ProductSort>;
}

/** One row per sort; tapping one closes the sheet with it. */
export function SortSheet({ current, close }: SortSheetProps) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // Gives an unsorted list a checked row too: `store` is the last entry, index 6, while `rating`
  // would be index 2.
  const chosen = current ?? 'store';
  // Checking a sort closes the sheet, so arrows only move between them.
  const radio = useRadioGroup({
    count: SORT_SHEET_ORDER.length,
    selected: SORT_SHEET_ORDER.indexOf(chosen),
    // The radio helper works with row positions, so the index is turned back into a sort through
    // the same array that renders the rows.
    onSelect: (index) => close(SORT_SHEET_ORDER[index]),
    selectOnMove: false,
  });
  return (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.content} testID="sort-sheet">
      <Text style={styles.title} accessibilityRole="header">
        {translate('sort.title')}
      </Text>
      <View role="radiogroup" aria-label={translate('sort.title')}>
        {SORT_SHEET_ORDER.map((sort, index) => {
          // The check mark, the font weight and the accessibility state all use this one value, so
          // they cannot disagree. The row's own `onPress` follows the spread of the radio props
          // and therefore takes precedence over one from there.
          const selected = sort === chosen;
          return (
            <Pressable
              key={sort}
              {...radio(index)}
              onPress={() => close(sort)}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              testID={`sort-${sort}`}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={[styles.label, selected ? styles.current : styles.other]} numberOfLines={1}>
                {translate(`sort.${sort}`)}
              </Text>
              {selected ? <Icon name="checkmark" size={22} color={theme.colors.primary} testID="sort-check" /> : null}
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** Opens the sort sheet; the chosen sort, or undefined when it was closed otherwise. */
export function openSortSheet(overlays: OverlayController, current: ProductSort | undefined): Promise<ProductSort | undefined> {
  // The type argument ties the value passed to `close` to the value the promise yields, so a row
  // cannot close the sheet with anything but a sort.
  return overlays.open<ProductSort>('sheet', (close) => <SortSheet current={current} close={close} />);
}

/**
 * With no growth but shrinking allowed, the sheet is as tall as its rows and scrolls when there is
 * less room.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    sheet: { flexGrow: 0, flexShrink: 1 },
    content: { paddingHorizontal: 20, paddingBottom: 8 },
    title: { ...theme.heading(28), marginTop: 6, marginBottom: 10 },
    row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    pressed: { opacity: 0.6 },
    label: { flexShrink: 1, fontSize: 16, color: theme.colors.textPrimary },
    current: { fontWeight: '700' },
    other: { fontWeight: '500' },
  });

