import { Image, type ImageSourcePropType } from 'react-native';

export interface PictureProps {
  /** A bundled picture (`require('…/name.webp')`). */
  source: ImageSourcePropType;
  /** Side of the square, in logical pixels; the picture covers it. */
  size: number;
}

/** A bundled picture covering a square: on the phone, React Native's image. */
export function Picture({ source, size }: PictureProps) {
  return <Image source={source} style={{ width: size, height: size }} resizeMode="cover" />;
}
