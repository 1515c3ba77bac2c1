/*
 * Shows the feed's categories as a grid that narrows as the user types. The search text and the
 * category list give the shown categories, while the measured width of the body gives the column
 * count and tile size; rowsOf then cuts the list into rows. The body stays mounted when nothing
 * matches, so its width is still measured behind the empty message.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useTranslate } from '@/state/AppStateContext';
import { useFeedCategories } from '@/state/catalogSelectors';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { EmptyView } from '@/screens/common/EmptyView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';

import { categoryGridColumns, GRID_COLUMN_GAP, GRID_ROW_GAP, rowsOf, tileWidth } from '@/screens/catalog/cards/catalogLayout';
import { CategoryCard } from './CategoryCard';
import { shownCategories } from './collectionsSearch';
import { useContentWidth } from '@/screens/catalog/cards/useContentWidth';


/**
 * One shared array, so the fallback keeps the same identity from render to render.
 */
const NO_CATEGORIES: readonly never[] = [];
/** The collections tab: a searchable grid of the store's categories. */
export function CollectionsScreen() {
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  // Holds the trimmed text used for filtering, not what the field displays. The input gets no
  // value prop, so a space typed between two words is not taken away while the user is still
  // typing.
  const [search, setSearch] = useState('');
  const [focused, setFocused] = useState(false);
  const { width, onLayout } = useContentWidth();
  // Before a feed exists there are no categories, so the screen shows the 'collections.empty'
  // message. 'collections.noMatch' appears only when there are categories and the search leaves
  // none of them.
  const categories = useFeedCategories() ?? NO_CATEGORIES;
  const shown = shownCategories(categories, search);
  // The tile width must use the same column count and gap as the drawn rows, or a row would not
  // fill the measured width.
  const columns = categoryGridColumns(width);
  const tile = tileWidth(width, columns, GRID_COLUMN_GAP);
  const hint = translate('collections.search');

  return (
    <PageLayout testID="collections-screen">
      <PageTitle title={translate('collections.title')} />
      <View style={[styles.search, focused && styles.focused]}>
        <Icon name="search" size={20} color={colors.textSecondary} />
        <TextInput
          // The field keeps its height: the system's largest text sizes would cut the entry.
          maxFontSizeMultiplier={2}
          onChangeText={(text) => setSearch(text.trim())}
          placeholder={hint}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={hint}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, styles.bare]}
          testID="collections-search"
        />
      </View>
      <View style={styles.body} onLayout={onLayout}>
        {shown.length > 0 ? (
          <View style={styles.grid} testID="collections-grid">
            {rowsOf(shown, columns).map((row) => (
              <View key={row[0].id} style={styles.row} testID="collections-row">
                {row.map((category) => (
                  <CategoryCard key={category.id} category={category} width={tile} />
                ))}
              </View>
            ))}
          </View>
        ) : (
          <EmptyView
            icon="grid-outline"
            message={translate(categories.length > 0 ? 'collections.noMatch' : 'collections.empty')}
          />
        )}
      </View>
    </PageLayout>
  );
}

/**
 * The focused style comes after the search style in the array, so its border colour wins. In the
 * input, minWidth 0 lets the field shrink beside the icon instead of pushing past the border.
 */
const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    search: {
      height: 50,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 16,
      borderRadius: 14,
      borderWidth: 1.2,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    input: { flex: 1, minWidth: 0, height: '100%', fontSize: 15, color: colors.textPrimary, paddingVertical: 0 },
    // The field's border shows the focus; no browser ring inside it.
    bare: { outlineStyle: 'solid', outlineWidth: 0 },
    focused: { borderColor: colors.primary },
    body: { marginTop: 18 },
    grid: { gap: GRID_ROW_GAP },
    row: { flexDirection: 'row', gap: GRID_COLUMN_GAP },
  });
