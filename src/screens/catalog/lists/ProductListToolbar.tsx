/*
 * Renders the two buttons above a product list from the query alone. It keeps no state: presses go
 * to the parent's callbacks, and the new sort label and filter count arrive with the next `query`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons/Icon';
import { CountBadge } from '@/screens/common/CountBadge';
import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import type { ProductQuery } from '@/catalog/ProductQuery';

import { activeFilterCount } from './productListFilters';

export interface ProductListToolbarProps {
  query: ProductQuery;
  onSort(): void;
  onFilter(): void;
}

/** Sort and filter buttons of equal width, the filter one with the number of active filters. */
export function ProductListToolbar({ query, onSort, onFilter }: ProductListToolbarProps) {
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // Example: on sale, a minimum and a maximum price, and one attribute with two terms count as 3,
  // because both bounds share one count and an attribute counts once.
  const count = activeFilterCount(query);
  const filterLabel = translate('filter.title');
  // A plain function that returns an element, not a component, so defining it on each render does
  // not remount the buttons. A missing or zero `badge` draws nothing.
  const button = (icon: IconName, label: string, onPress: () => void, testID: string, accessibleName: string, badge?: number) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibleName}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={colors.icon} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {badge !== undefined && badge > 0 ? (
        <View style={styles.badge}>
          <CountBadge count={badge} size={18} />
        </View>
      ) : null}
    </Pressable>
  );
  // A query without a sort is labelled as `store`. The filter button's accessible name includes
  // the count, since an explicit label replaces the text inside the button for assistive
  // technology.
  return (
    <View style={styles.bar} testID="product-list-toolbar">
      {button('swap-vertical', translate(`sort.${query.sort ?? 'store'}`), onSort, 'toolbar-sort', translate(`sort.${query.sort ?? 'store'}`))}
      {button(
        'options-outline',
        filterLabel,
        onFilter,
        'toolbar-filter',
        count > 0 ? `${filterLabel}, ${count}` : filterLabel,
        count,
      )}
    </View>
  );
}

/**
 * Buttons start at their content width and split the spare room evenly. In a bar 300 wide with a
 * gap of 10, natural widths of 150 and 90 leave 50, giving 175 and 115.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', gap: 10 },
    // Widths follow the labels, so a long sort name ("Les plus populaires") takes room from a short filter label.
    button: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      minWidth: 0,
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingHorizontal: 12,
      borderRadius: 14,
      borderWidth: 1.2,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    pressed: { backgroundColor: colors.primarySoft },
    label: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: colors.textPrimary },
    // 6 after the text; the row's gap gives 8.
    badge: { marginStart: -2 },
  });
