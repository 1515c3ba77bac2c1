/*
 * Shows the home banners in a horizontal pager that can be swiped and that also turns on a timer.
 * The page state drives the dots and the next turn; it changes on a timer tick, which then scrolls
 * the pager, or on scroll events that report a swipe. A ref shared by the timer and the handlers
 * carries current values between renders, and its turning flag keeps the two sources apart.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { HomeBanner } from '@/config/HomeBanner';
import { useIsRTL } from '@/ui/useIsRTL';
import { useShell } from '@/ui/navigation/ShellContext';
import { pageSideMargin } from '@/screens/common/pageMargins';

import { BannerDots } from './BannerDots';
import { BannerSlide } from './BannerSlide';
import { scrollPagerTo } from './scrollPagerTo';

export const BANNER_ADVANCE_MS = 5000;

/** Paged 16 : 9 banners with dots; two or more turn by themselves every 5 seconds, wrapping around. */
export function BannerCarousel({ banners }: { banners: readonly HomeBanner[] }) {
  const shell = useShell();
  const { width: screenWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const width = measured ?? screenWidth - 2 * pageSideMargin(screenWidth);
  const [page, setPage] = useState(0);
  const count = banners.length;
  // The list can shrink under the stored page: page 4 of a list now 3 long reads as 2, and an
  // empty list gives 0.
  const current = Math.min(page, Math.max(0, count - 1));
  // The scroller always runs left to right; right to left, the banners stand in it reversed, so
  // the first is at the right end and the next one comes from the left.
  const rtl = useIsRTL();
  // This is its own inverse, so it maps banner to position and back: with 3 banners right to left,
  // 0 gives 2 and 2 gives 0.
  const slot = (index: number) => (rtl ? count - 1 - index : index);

  const scroller = useRef<ScrollView>(null);
  const live = useRef({ current, width, measured: false, turning: false, slot });
  // Runs after every render, because the timer effect restarts only on a new count and would
  // otherwise go on using old values.
  useEffect(() => {
    live.current.current = current;
    live.current.width = width;
    live.current.slot = slot;
  });

  useEffect(() => {
    if (count < 2) return;
    const pager = live.current;
    let stopTurn: (() => void) | undefined;
    const timer = setInterval(() => {
      const view = scroller.current;
      if (!view || !pager.measured || pager.turning) return;
      const next = (pager.current + 1) % count;
      pager.turning = true;
      setPage(next);
      stopTurn = scrollPagerTo(view, pager.slot(pager.current) * pager.width, pager.slot(next) * pager.width, () => {
        pager.turning = false;
      });
    }, BANNER_ADVANCE_MS);
    // Turning is cleared here too, as a turn cut short may not reach its callback; left set, it
    // would block later ticks and swipes.
    return () => {
      clearInterval(timer);
      stopTurn?.();
      pager.turning = false;
    };
  }, [count]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    const first = !live.current.measured;
    live.current.measured = next > 0;
    // Width changes under half a pixel are ignored. The first layout counts even at an unchanged
    // width when the current slot is not 0: right to left, the first of 3 banners needs an offset
    // of 2 widths.
    if (next > 0 && (Math.abs(next - width) >= 0.5 || (first && slot(current) > 0))) {
      setMeasured(next);
      scroller.current?.scrollTo({ x: slot(current) * next, animated: false });
    }
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Offsets passed early in a timed turn would round to the old page and undo its setPage.
    if (live.current.turning || width <= 0) return;
    const shown = slot(Math.round(event.nativeEvent.contentOffset.x / width));
    if (shown !== current && shown >= 0 && shown < count) setPage(shown);
  };

  return (
    <View testID="banner-carousel">
      <View style={styles.frame} onLayout={onLayout} testID="banner-frame">
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.leftToRight}
          testID="banner-pager"
        >
          {banners.map((_, position) => {
            const index = slot(position);
            const banner = banners[index];
            return (
              <View key={`${index}:${banner.image}`} style={rtl ? styles.rightToLeft : undefined}>
                <BannerSlide banner={banner} width={width} onPress={() => void shell.openStoreLink(banner.link)} />
              </View>
            );
          })}
        </ScrollView>
      </View>
      {count >= 2 ? <BannerDots count={count} current={current} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 16 / 9, borderRadius: 20, overflow: 'hidden' },
  leftToRight: { direction: 'ltr' },
  rightToLeft: { direction: 'rtl' },
});
