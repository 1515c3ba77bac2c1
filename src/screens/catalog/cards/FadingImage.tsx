import { useState } from 'react';
import { Animated, StyleSheet, type ImageProps } from 'react-native';

/** A picture that fades in over `duration` ms once it has loaded, on the native driver. */
export function FadingImage({ duration, onError, ...image }: Omit<ImageProps, 'style' | 'onLoad'> & { duration: number }) {
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <Animated.Image
      {...image}
      style={[StyleSheet.absoluteFill, { opacity }]}
      onLoad={() => Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: true }).start()}
      onError={onError}
    />
  );
}
