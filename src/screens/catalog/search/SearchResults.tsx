/*
 * Chooses one of four displays from the search view; the order of the checks decides which one
 * wins. Results already found stay visible during a search, with the progress bar above them.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import type { SearchView } from '@/catalog/SearchController';
import { EmptyView } from '@/screens/common/EmptyView';
import { LoadingView } from '@/screens/common/LoadingView';

import { ProductGrid } from '@/screens/catalog/cards/ProductGrid';
import { SearchProgressBar } from './SearchProgressBar';

/** What sits under the search field: prompt, spinner, results or the empty answer. */
export const SearchResults = memo(function SearchResults({ view }: { view: SearchView }) {
  const translate = useTranslate();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const { query, results, searching, searchError } = view;

  // Comes first, so an empty query shows the prompt whatever the other fields still hold.
  if (query === '') return <EmptyView icon="search" message={translate('search.prompt')} />;
  // The full spinner is for a search with nothing to show yet; without this check "no results"
  // would appear before the answer.
  if (results.length === 0 && searching) return <LoadingView message={translate('search.searching')} />;
  if (results.length === 0) {
    // An error message, when there is one, takes the place of the no-results text.
    return <EmptyView icon="search" crossed message={searchError ?? translate('search.noResults')} />;
  }
  return (
    <View>
      <Text style={styles.heading}>{translate('search.resultsFor', { query })}</Text>
      <View style={styles.progress}>
        <SearchProgressBar active={searching} />
      </View>
      <ProductGrid products={results} progressive />
    </View>
  );
});

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    heading: theme.muted(14),
    progress: { marginTop: 8, marginBottom: 10 },
  });
