// What both forms of the image picker share: the sources, the limits, the refusal and the sizes.

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickLimits {
  /** Pixels; no limit when absent. */
  maxWidth?: number;
  maxHeight?: number;
  /** Compression quality in percent, 0 to 100. */
  imageQuality: number;
}

/** The camera or the photo library refused: the customer did not allow it. */
export class PermissionDeniedError extends Error {
  override readonly name = 'PermissionDeniedError';
  constructor(readonly source: ImageSource) {
    super(`permission denied: ${source}`);
  }
}

/** The size that fits `width` × `height` within the limits, keeping the proportions; never larger. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    maxWidth && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight && maxHeight > 0 ? maxHeight / height : 1,
  );
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export function baseNameOf(name: string | null | undefined, uri: string): string {
  if (name) return name.split(/[\\/]/).pop() || name;
  const path = uri.split(/[?#]/)[0];
  return path.split('/').pop() || 'imagen';
}

export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}
