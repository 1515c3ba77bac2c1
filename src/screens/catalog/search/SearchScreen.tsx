import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SearchController } from '@/catalog/SearchController';
import { afterNextFrame } from '@/screens/common/frameTiming';
import { PageLayout } from '@/screens/common/PageLayout';

import { SearchField } from './SearchField';
import { SearchResults } from './SearchResults';
import { useSearchView } from './useSearchView';

export interface SearchScreenProps {
  /** The app-wide controller: it keeps the last query and results between visits. */
  controller: SearchController;
}

/** Product search: memory matches at every keystroke, the store's answer after a pause. */
export function SearchScreen({ controller }: SearchScreenProps) {
  // The field takes the typed letter in the keystroke's frame; the results follow in the
  // frames after it, and a newer keystroke replaces a drawing still under way.
  const view = useDeferredValue(useSearchView(controller));
  // The products that arrived since the last search are prepared just after the screen's first frame.
  useEffect(() => afterNextFrame(() => controller.prepare()), [controller]);
  const [initialText] = useState(controller.query);
  const type = useCallback((text: string) => controller.type(text), [controller]);
  const submit = useCallback((text: string) => void controller.submit(text), [controller]);
  return (
    <PageLayout footer={false} testID="search-screen">
      <SearchField
        initialText={initialText}
        linkText={controller.fieldText}
        linkChanges={controller.fieldChanges}
        onChangeText={type}
        onSubmit={submit}
      />
      <View style={styles.below}>
        <SearchResults view={view} />
      </View>
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  below: { marginTop: 18 },
});
