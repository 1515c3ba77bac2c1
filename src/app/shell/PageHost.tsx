import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/state/AppStateContext';
import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';
import { ErrorBoundary } from '@/screens/common/ErrorBoundary';
import { ErrorView } from '@/screens/common/ErrorView';

import { HIDDEN_PAGE } from './hiddenPage';
import { PageEntrance } from './PageEntrance';
import { PageHandleProvider, type PageHandle } from '@/ui/navigation/PageContext';
import type { Page } from './ShellController';
import { useIsRTL } from '@/ui/useIsRTL';

/** The handle a page gets to change its own address and title. */
export type PageHandles = (key: number) => PageHandle;

const NO_HANDLES: PageHandles = () => ({ setRoute: () => undefined, setTitle: () => undefined });

function ScreenFailed() {
  const translate = useTranslate();
  return <ErrorView message={translate('error.screen')} />;
}

function ShownPage({
  page,
  visible,
  onSettled,
  handles,
  styles,
}: {
  page: Page;
  visible: boolean;
  onSettled: (key: number) => void;
  handles: PageHandles;
  styles: ReturnType<typeof makeStyles>;
}) {
  const rtl = useIsRTL();
  const handle = useMemo(() => handles(page.key), [handles, page.key]);
  const settled = useCallback(() => onSettled(page.key), [onSettled, page.key]);
  return (
    <PageEntrance
      transition={page.transition}
      rtl={rtl}
      onSettled={settled}
      style={[styles.page, !visible && styles.hidden]}
      testID={`page-${page.key}`}
    >
      <PageHandleProvider value={handle}>
        <ErrorBoundary fallback={<ScreenFailed />}>{page.element}</ErrorBoundary>
      </PageHandleProvider>
    </PageEntrance>
  );
}

/**
 * The inner page stack: pages below the top stay mounted, hidden once the top page has settled.
 * A tab switch replaces the whole stack; the page left stays drawn under the new one until that
 * has settled, so taking it down is not part of the switch's first frame.
 */
export function PageHost({ pages, handles = NO_HANDLES }: { pages: readonly Page[]; handles?: PageHandles }) {
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const [settled, setSettled] = useState<number>();
  const [shown, setShown] = useState(pages);
  const [leaving, setLeaving] = useState<Page>();
  const top = pages[pages.length - 1];
  if (shown !== pages) {
    const left = shown[shown.length - 1];
    setShown(pages);
    // By key: a page the controller gave a new address or title is still on the stack.
    setLeaving(top.transition === 'tab' && left && !pages.some((page) => page.key === left.key) ? left : undefined);
  }
  const onSettled = useCallback((key: number) => {
    setSettled(key);
    setLeaving(undefined);
  }, []);
  return (
    // The page area: the skip link and a closing overlay with no opener left move focus here.
    <View style={styles.host} role="main" tabIndex={-1}>
      {/* One keyed list, so the page left keeps its place among the children and is not mounted again. */}
      {(leaving ? [leaving, ...pages] : pages).map((page, index, all) => (
        <ShownPage
          key={page.key}
          page={page}
          visible={page === top || page === leaving || (index === all.length - 2 && settled !== top.key)}
          onSettled={onSettled}
          handles={handles}
          styles={styles}
        />
      ))}
    </View>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    // Focus moved here by script is no control, so it draws no ring.
    host: { flex: 1, overflow: 'hidden', ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null) },
    page: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
    hidden: HIDDEN_PAGE,
  });
