import { StyleSheet, View } from 'react-native';

import type { PickedFile } from '@/platform/imageFiles';
import { pickImage, type ImageSource } from '@/platform/imagePicker';
import { Palette } from '@/ui/theme/palette';

import { AppIcon, type AppIconName } from '@/ui/AppIcon';
import { showModalSheet } from '@/ui/ModalSheet';
import { SheetChoiceRow } from '@/ui/SheetChoiceRow';

export interface ImagePickOptions {
  /** Pixels of the resulting image; no limit when absent. */
  maxWidth?: number;
  maxHeight?: number;
  /** Compression quality in percent; 85 when absent. */
  imageQuality?: number;
}

/**
 * Asks the customer for a photo: a sheet offers "Tomar foto" and "Elegir de la galería"; the chosen source's
 * picker then yields the image, scaled down to fit `maxWidth` × `maxHeight` and compressed with
 * `imageQuality`. Yields `null` when the sheet is closed without a choice (no picker opens) or the picker
 * is cancelled. Errors of the picker reach the caller. Upload the result with `appendFilePart`
 * (`@/platform/imageFiles`).
 */
export async function pickImageFromCameraOrGallery(
  options: ImagePickOptions = {},
): Promise<PickedFile | null> {
  const source = await showModalSheet<ImageSource>((close) => <SourceRows onChoose={close} />, {
    radius: 24,
    accessibilityLabel: 'Elegir origen de la foto',
  });
  if (!source) return null;
  return pickImage(source, {
    maxWidth: options.maxWidth,
    maxHeight: options.maxHeight,
    imageQuality: options.imageQuality ?? 85,
  });
}

/**
 * What the customer is told when the camera or the photo library could not give a photo: a refused
 * permission says which one and where to allow it; anything else (a browser that refuses a file that is no
 * image, a picker that breaks) asks for another try.
 */
export function imagePickFailureMessage(error: unknown): string {
  // Told by name: the picker's error class lives with the device service, which tests replace.
  const denied = error instanceof Error && error.name === 'PermissionDeniedError';
  if (denied && (error as { source?: unknown }).source === 'camera') {
    return 'No pudimos abrir la cámara. Permite el acceso a la cámara en los ajustes de tu teléfono o navegador.';
  }
  if (denied) {
    return 'No pudimos abrir tus fotos. Permite el acceso a las fotos en los ajustes de tu teléfono o navegador.';
  }
  return 'No pudimos abrir esa foto. Elige una imagen (JPG o PNG) o intenta de nuevo.';
}

const rows: { source: ImageSource; icon: AppIconName; label: string }[] = [
  { source: 'camera', icon: 'camera', label: 'Tomar foto' },
  { source: 'gallery', icon: 'image-multiple', label: 'Elegir de la galería' },
];

function SourceRows({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <SheetChoiceRow
          key={row.source}
          icon={<AppIcon name={row.icon} size={24} color={Palette.accent} />}
          label={row.label}
          onPress={() => onChoose(row.source)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { paddingTop: 4, paddingBottom: 8 },
});
