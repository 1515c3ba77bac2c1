import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/app/state/AppStateContext';
import type { PaletteColors } from '@/app/theme/palette';
import { usePalette, useSharedStyles } from '@/app/theme/ThemeContext';
import { ErrorBoundary } from '@/screens/common/ErrorBoundary';
import { ErrorView } from '@/screens/common/ErrorView';

import { HIDDEN_PAGE } from './hiddenPage';
import { PageHandleProvider, type PageHandle } from './PageContext';
import type { Page } from './ShellController';
import { useIsRTL } from '@/app/i18n/useIsRTL';

/** The handle a page gets to change its own address and title. */
export type PageHandles = (key: number) => PageHandle;

const NO_HANDLES: PageHandles = () => ({ setRoute: () => undefined, setTitle: () => undefined });

function ScreenFailed() {
  const translate = useTranslate();
  return <ErrorView message={translate('error.screen')} />;
}

const TAB_MS = 300;
const PUSH_MS = 260;

function AnimatedPage({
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
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: page.transition === 'tab' ? TAB_MS : PUSH_MS,
      easing: page.transition === 'tab' ? Easing.linear : Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(() => onSettled(page.key));
    return () => animation.stop();
    // A page whose address or title changed is the same page: its transition goes on.
  }, [page.key, page.transition, progress, onSettled]);

  let frame;
  let content;
  if (page.transition === 'tab') {
    // Background over the first 40 %, then the page fades in and grows from 97 % with an ease-out.
    frame = { opacity: progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 1, 1] }) };
    const eased = progress.interpolate({
      inputRange: [0.4, 0.55, 0.7, 0.85, 1],
      outputRange: [0, 0.58, 0.87, 0.98, 1],
      extrapolate: 'clamp',
    });
    content = {
      opacity: eased,
      transform: [{ scale: eased.interpolate({ inputRange: [0, 1], outputRange: [0.97, 1] }) }],
    };
  } else {
    frame = {
      opacity: progress,
      transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [rtl ? -32 : 32, 0] }) }],
    };
    content = undefined;
  }
  return (
    <Animated.View style={[styles.page, frame, !visible && styles.hidden]} testID={`page-${page.key}`}>
      <Animated.View style={[styles.content, content]}>
        <PageHandleProvider value={handle}>
          <ErrorBoundary fallback={<ScreenFailed />}>{page.element}</ErrorBoundary>
        </PageHandleProvider>
      </Animated.View>
    </Animated.View>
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
    <View style={styles.host}>
      {/* One keyed list, so the page left keeps its place among the children and is not mounted again. */}
      {(leaving ? [leaving, ...pages] : pages).map((page, index, all) => (
        <AnimatedPage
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
    host: { flex: 1, overflow: 'hidden' },
    page: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
    content: { flex: 1 },
    hidden: HIDDEN_PAGE,
  });
