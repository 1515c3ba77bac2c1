import type { ImageSourcePropType } from 'react-native';

const images = require.context('../../../assets/images', true, /\.(png|jpe?g|webp|gif)$/);

/** A packaged image by its path below `assets/` ("images/mark.png"); undefined when not packaged. */
export function packagedImage(path: string): ImageSourcePropType | undefined {
  const relative = path.replace(/^\.?\/?(assets\/)?images\//, './');
  return images.keys().includes(relative) ? (images(relative) as ImageSourcePropType) : undefined;
}
