import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '@/app/state/AppStateContext';
import { useTheme, type Theme } from '@/app/theme/ThemeContext';
import type { SearchController } from '@/catalog/SearchController';
import { EmptyView } from '@/screens/common/EmptyView';
import { LoadingView } from '@/screens/common/LoadingView';

import { ProductGrid } from '@/screens/catalog/cards/ProductGrid';
import { SearchProgressBar } from './SearchProgressBar';

/** What sits under the search field: prompt, spinner, results or the empty answer. */
export function SearchResults({ controller }: { controller: SearchController }) {
  const state = useAppState();
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const { query, results, searching, searchError } = controller;

  if (query === '') return <EmptyView icon="search" message={state.translate('search.prompt')} />;
  if (results.length === 0 && searching) return <LoadingView message={state.translate('search.searching')} />;
  if (results.length === 0) {
    return <EmptyView icon="search" crossed message={searchError ?? state.translate('search.noResults')} />;
  }
  return (
    <View>
      <Text style={styles.heading}>{state.translate('search.resultsFor', { query })}</Text>
      <View style={styles.progress}>
        <SearchProgressBar active={searching} />
      </View>
      <ProductGrid products={results} progressive />
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    heading: theme.muted(14),
    progress: { marginTop: 8, marginBottom: 10 },
  });
