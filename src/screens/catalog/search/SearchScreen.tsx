import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SearchController } from '@/catalog/SearchController';
import { PageLayout } from '@/screens/common/PageLayout';

import { SearchField } from './SearchField';
import { SearchResults } from './SearchResults';
import { useSearchController } from './useSearchController';

export interface SearchScreenProps {
  /** The app-wide controller: it keeps the last query and results between visits. */
  controller: SearchController;
}

/** Product search: memory matches at every keystroke, the store's answer after a pause. */
export function SearchScreen({ controller }: SearchScreenProps) {
  useSearchController(controller);
  // The products that arrived since the last search are prepared once the screen is up.
  useEffect(() => {
    const later = setTimeout(() => controller.prepare(), 50);
    return () => clearTimeout(later);
  }, [controller]);
  return (
    <PageLayout footer={false} testID="search-screen">
      <SearchField
        initialText={controller.query}
        linkText={controller.fieldText}
        linkChanges={controller.fieldChanges}
        onChangeText={(text) => controller.type(text)}
        onSubmit={(text) => void controller.submit(text)}
      />
      <View style={styles.below}>
        <SearchResults controller={controller} />
      </View>
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  below: { marginTop: 18 },
});
