import { Image, StyleSheet, type ImageProps } from 'react-native';

/** Never drawn on the web, where pictures fade through CSS (see `StoreImage`): a plain picture. */
export function FadingImage({ duration: _duration, ...image }: Omit<ImageProps, 'style' | 'onLoad'> & { duration: number }) {
  return <Image {...image} style={StyleSheet.absoluteFill} />;
}
