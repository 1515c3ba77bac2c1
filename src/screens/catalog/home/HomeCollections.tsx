/*
 * Puts a section header above the category row. It passes the categories on unfiltered, so the
 * caller decides which ones count as top level and leaves the section out when there are none. The
 * header's action switches tabs instead of opening a new page.
 */
import { StyleSheet, View } from 'react-native';

import { useShell } from '@/ui/navigation/ShellContext';
import { useTranslate } from '@/state/AppStateContext';
import type { Category } from '@/catalog/content/Category';
import { SectionHeader } from '@/screens/common/SectionHeader';

import { CategoryRow } from './CategoryRow';

/** "Shop by collection": the top-level categories, with a link to the collections tab. */
export function HomeCollections({ categories }: { categories: readonly Category[] }) {
  const translate = useTranslate();
  const shell = useShell();
  return (
    <View>
      <SectionHeader
        title={translate('home.shopByCollection')}
        actionLabel={translate('home.seeAll')}
        onAction={() => shell.switchTab('collections')}
      />
      <View style={styles.row}>
        <CategoryRow categories={categories} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 14 },
});
