import type { ImageSourcePropType } from 'react-native';

import type { PictureProps } from './picture';

export type { PictureProps } from './picture';

/** The address of a bundled picture: the web export makes each one an object with its `uri`. */
function uri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) return source.uri;
  return undefined;
}

/**
 * A bundled picture covering a square, as the browser's own <img>: in the login drawn into the page's HTML
 * ahead of time it is there from the first paint (react-native-web's image adds its picture only once it
 * has loaded it from script). Decorative: no text for readers.
 */
export function Picture({ source, size }: PictureProps) {
  return (
    <img
      src={uri(source)}
      width={size}
      height={size}
      alt=""
      draggable={false}
      style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
    />
  );
}
