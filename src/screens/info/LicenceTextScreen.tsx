/*
 * Reads one licence text asynchronously and shows a loading view, an error with a retry, or the
 * text. An undefined `loaded` means the read is still under way, and raising the attempt counter
 * starts it again.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { ErrorView } from '@/screens/common/ErrorView';
import { LoadingView } from '@/screens/common/LoadingView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';

import type { LicenceItem } from './licenceItems';

type Loaded = { text: string } | { failed: true };

/** One package's licence text, read when the page opens. */
export function LicenceTextScreen({ item }: { item: LicenceItem }) {
  const translate = useTranslate();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const [loaded, setLoaded] = useState<Loaded>();
  const [attempt, setAttempt] = useState(0);

  // `shown` belongs to a single run of the effect. A result that comes in after the page closed,
  // the item changed or a retry began is dropped instead of replacing newer state.
  useEffect(() => {
    let shown = true;
    item.text().then(
      (text) => shown && setLoaded({ text }),
      () => shown && setLoaded({ failed: true }),
    );
    return () => {
      shown = false;
    };
  }, [item, attempt]);

  // Clearing the result brings the loading view back. The item is the same after a failure, so
  // only the changed counter makes the effect read again.
  const retry = useCallback(() => {
    setLoaded(undefined);
    setAttempt((value) => value + 1);
  }, []);

  if (!loaded) return <LoadingView />;
  if ('failed' in loaded) return <ErrorView message={translate('licenses.loadFailed')} onRetry={retry} />;
  return (
    <PageLayout footer={false} testID="licence-text">
      <PageTitle title={item.title} subtitle={item.detail} />
      <Text style={styles.text} selectable>
        {loaded.text}
      </Text>
    </PageLayout>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    text: { fontSize: 13, lineHeight: 19, color: colors.textPrimary },
  });
