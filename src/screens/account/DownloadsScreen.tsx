/*
 * Loads the customer's downloads through a ScreenLoader and shows a spinner, an error with retry,
 * an empty note or the list of cards. The page's refresh and the retry button both call the
 * loader's reload, so there is one way to fetch again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fetchDownloads } from '@/account/downloads';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { EmptyView } from '@/screens/common/EmptyView';
import { ErrorView } from '@/screens/common/ErrorView';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { LoadingView } from '@/screens/common/LoadingView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';

import { DownloadCard } from './DownloadCard';
import { ScreenLoader } from './ScreenLoader';
import { useScreenLoader } from './useScreenLoader';

/** The customer's downloadable purchases. */
export function DownloadsScreen() {
  const translate = useTranslate();
  const stateRef = useAppStateRef();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  // The error text is translated through stateRef at the moment a load fails, not with the
  // translate function captured by one render.
  const { load, loader } = useScreenLoader(
    () =>
      new ScreenLoader(
        () => fetchDownloads(stateRef),
        (error) => loadErrorMessage(error, 'downloads.loadFailed', (key) => stateRef.translate(key)),
      ),
  );
  const list = load.data;

  let content;
  // Held data is tested before the error, so the error view appears only when there is no list to
  // show; a list held beside an error stays on screen.
  if (!list) content = load.error === undefined ? <LoadingView /> : <ErrorView message={load.error} onRetry={() => void loader.reload()} />;
  else if (list.downloads.length === 0) content = <EmptyView icon="download-outline" message={translate('downloads.empty')} />;
  else {
    // The index in the key keeps two entries with the same URL apart, which the URL alone would
    // not do.
    content = (
      <View style={styles.list}>
        {list.requiresLogin ? <Text style={styles.note}>{translate('downloads.loginNote')}</Text> : null}
        {list.downloads.map((download, index) => (
          <DownloadCard key={`${download.url}:${index}`} download={download} />
        ))}
      </View>
    );
  }
  return (
    <PageLayout onRefresh={() => loader.reload()}>
      <PageTitle title={translate('downloads.title')} />
      {content}
    </PageLayout>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    list: { gap: 12 },
    note: { ...theme.muted(13.5), marginBottom: 2 },
  });
