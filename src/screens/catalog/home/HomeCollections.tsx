import { StyleSheet, View } from 'react-native';

import { useShell } from '@/app/shell/ShellContext';
import { useAppState } from '@/app/state/AppStateContext';
import type { Category } from '@/catalog/content/Category';
import { SectionHeader } from '@/screens/common/SectionHeader';

import { CategoryRow } from './CategoryRow';

/** "Shop by collection": the top-level categories, with a link to the collections tab. */
export function HomeCollections({ categories }: { categories: readonly Category[] }) {
  const state = useAppState();
  const shell = useShell();
  return (
    <View>
      <SectionHeader
        title={state.translate('home.shopByCollection')}
        actionLabel={state.translate('home.seeAll')}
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
