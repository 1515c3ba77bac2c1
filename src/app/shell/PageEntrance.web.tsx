import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ENTRANCE_FROM, ENTRANCE_MS, type PageEntranceProps } from './pageEntranceTypes';

/** react-native-web's CSS animation members, which React Native's style types lack. */
const cssAnimation = (style: Record<string, unknown>) => style as ViewStyle;

const EASE_OUT = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const slideFrom = (offset: number) =>
  cssAnimation({
    animationDuration: `${ENTRANCE_MS.push}ms`,
    animationTimingFunction: EASE_OUT,
    animationKeyframes: { '0%': { transform: `translateX(${offset}px)` }, '100%': { transform: 'translateX(0px)' } },
  });

const entrances = StyleSheet.create({
  tab: cssAnimation({
    animationDuration: `${ENTRANCE_MS.tab}ms`,
    animationTimingFunction: EASE_OUT,
    animationKeyframes: {
      '0%': { opacity: ENTRANCE_FROM.tab.opacity, transform: `scale(${ENTRANCE_FROM.tab.scale})` },
      '100%': { opacity: 1, transform: 'scale(1)' },
    },
  }),
  pushLeftToRight: slideFrom(ENTRANCE_FROM.push.translateX),
  pushRightToLeft: slideFrom(-ENTRANCE_FROM.push.translateX),
});

/**
 * A page coming in on the web: a CSS animation, which the browser runs off the script, so a page
 * busy drawing does not hold its entrance back (a script-driven value stalled there). It counts as
 * settled once the animation's time has passed.
 */
export function PageEntrance({ transition, rtl, onSettled, style, testID, children }: PageEntranceProps) {
  useEffect(() => {
    const timer = setTimeout(onSettled, ENTRANCE_MS[transition]);
    return () => clearTimeout(timer);
  }, [transition, onSettled]);
  const entrance = transition === 'tab' ? entrances.tab : rtl ? entrances.pushRightToLeft : entrances.pushLeftToRight;
  return (
    <View style={[style, entrance]} testID={testID}>
      {children}
    </View>
  );
}
