import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssStyle, EASE_IN_OUT } from '@/ui/motion/cssMotion';

import { THEME_FADE_MS } from './themeFadeTime';
import { usePalette } from './ThemeContext';

export { THEME_FADE_MS };

const veil = StyleSheet.create({
  fading: cssStyle({
    opacity: 0,
    animationDuration: `${THEME_FADE_MS}ms`,
    animationTimingFunction: EASE_IN_OUT,
    animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 0 } },
  }),
});

/**
 * A veil in the background colour of the palette just left, fading out over 200 ms when the
 * palette changes: a CSS animation, started again for each change.
 */
export function ThemeFade() {
  const { background } = usePalette();
  const [shown, setShown] = useState(background);
  const [from, setFrom] = useState<{ color: string; turn: number } | undefined>(undefined);
  if (background !== shown) {
    setFrom({ color: shown, turn: (from?.turn ?? 0) + 1 });
    setShown(background);
  }

  useEffect(() => {
    if (from === undefined) return;
    const timer = setTimeout(() => setFrom(undefined), THEME_FADE_MS);
    return () => clearTimeout(timer);
  }, [from]);

  if (from === undefined) return null;
  return (
    <View
      key={from.turn}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: from.color }, veil.fading]}
      testID="theme-fade"
    />
  );
}
