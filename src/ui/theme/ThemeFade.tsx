import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { THEME_FADE_MS } from './themeFadeTime';
import { usePalette } from './ThemeContext';

export { THEME_FADE_MS };

/**
 * A veil in the background colour of the palette just left, fading out over
 * 200 ms when the palette changes, so a theme switch eases in instead of jumping.
 */
export function ThemeFade() {
  const { background } = usePalette();
  const [shown, setShown] = useState(background);
  const [from, setFrom] = useState<string | undefined>(undefined);
  const [opacity] = useState(() => new Animated.Value(0));
  if (background !== shown) {
    setFrom(shown);
    setShown(background);
  }

  useEffect(() => {
    if (from === undefined) return;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, { toValue: 0, duration: THEME_FADE_MS, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished) setFrom(undefined);
    });
    return () => fade.stop();
  }, [from, opacity]);

  if (from === undefined) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: from, opacity }]}
      testID="theme-fade"
    />
  );
}
