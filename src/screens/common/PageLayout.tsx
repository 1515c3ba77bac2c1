import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { PaletteColors } from '@/foundation/theme/palette';
import { usePalette, useSharedStyles } from '@/ui/theme/ThemeContext';

import { pageSideMargin } from './pageMargins';
import { PageScroll, PageScrollProvider } from './PageScroll';
import type { RefreshAction } from './RefreshAction';
import { StoreFooter } from './StoreFooter';
import { usePageRefresh } from './usePageRefresh';

export interface PageLayoutProps {
  children: ReactNode;
  /** Offers pull-to-refresh (a refresh button on the web); settles when done. */
  onRefresh?: RefreshAction;
  /** Show the store footer at the end; on by default. */
  footer?: boolean;
  testID?: string;
}

/** The scrolling frame of a content page. */
export function PageLayout({ children, onRefresh, footer = true, testID }: PageLayoutProps) {
  const { width } = useWindowDimensions();
  const colors = usePalette();
  const styles = useSharedStyles(colors, makeStyles);
  const refresh = usePageRefresh(onRefresh);
  const margin = pageSideMargin(width);
  const [scroll] = useState(() => new PageScroll());
  return (
    <PageScrollProvider value={scroll}>
      <ScrollView
        style={styles.page}
        // Growing to the screen keeps a short page pullable and its footer at the bottom.
        contentContainerStyle={[styles.content, { paddingHorizontal: margin }, !footer && styles.end]}
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        refreshControl={refresh.refreshControl}
        testID={testID}
        onScroll={(event) => scroll.scrolled(event.nativeEvent)}
        // Every frame: windowed grids follow a quick scroll before it uncovers their empty space.
        scrollEventThrottle={8}
        onLayout={(event) => scroll.resized(event.nativeEvent.layout.height, undefined)}
        onContentSizeChange={(_width, height) => scroll.resized(undefined, height)}
      >
        {refresh.header}
        <View
          testID="page-content"
          ref={(view) => scroll.setContentView(view)}
          onLayout={(event) => scroll.setContentTop(event.nativeEvent.layout.y)}
        >
          {children}
        </View>
        {footer ? (
          <>
            <View style={styles.spacer} testID="page-spacer" />
            <View style={styles.footer} testID="page-footer">
              <StoreFooter />
            </View>
          </>
        ) : null}
      </ScrollView>
    </PageScrollProvider>
  );
}

const makeStyles = (colors: PaletteColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1, paddingTop: 8 },
    end: { paddingBottom: 28 },
    spacer: { flexGrow: 1 },
    footer: { marginTop: 34, paddingBottom: 28 },
  });
