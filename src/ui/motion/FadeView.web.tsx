/*
 * Shows or hides through a cached transition style, while a timer of the same length reports the
 * end of a fade out.
 */
import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import { cssTransition } from './cssMotion';
import type { FadeViewProps } from './fadeTypes';

const fades = new Map<string, ViewStyle>();

/**
 * The key holds both inputs, so `false 200` and `true 200` are separate entries, and a repeated
 * pair reuses its object.
 */
function fadeStyle(shown: boolean, duration: number): ViewStyle {
  const key = `${shown} ${duration}`;
  let style = fades.get(key);
  if (style === undefined) {
    style = { opacity: shown ? 1 : 0, ...cssTransition('opacity', duration) };
    fades.set(key, style);
  }
  return style;
}

/** A view that fades in and out as `shown` changes: a CSS transition, run by the browser. */
export function FadeView({ shown, duration, onHidden, style, ...rest }: FadeViewProps) {
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  }, [onHidden]);
  useEffect(() => {
    // Showing again before the time is up runs the cleanup, which cancels the report.
    if (shown) return;
    const timer = setTimeout(() => hidden.current?.(), duration);
    return () => clearTimeout(timer);
  }, [shown, duration]);
  return <View style={[style, fadeStyle(shown, duration)]} {...rest} />;
}
