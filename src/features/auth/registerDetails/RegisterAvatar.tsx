/*
 * Makes the whole avatar one button, not just its badge. Whether `photo` is null decides the
 * picture, the spoken label and the badge's icon together, so they cannot disagree; choosing the
 * file is left to `onPress`.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { MascotMood, RodakaiMascot } from '@/features/auth/RodakaiMascot';
import type { PickedFile } from '@/platform/imageFiles';
import { PhotoBadge } from '@/ui/PhotoBadge';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';

/**
 * Shared by the button, the photo and the mascot, so swapping one for the other moves nothing;
 * half of it, 48, rounds the photo to a circle.
 */
const SIZE = 96;

/** The avatar: the mascot until a photo is chosen, then the photo in a circle; the badge opens the chooser. */
export function RegisterAvatar({ photo, onPress }: { photo: PickedFile | null; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={photo ? 'Cambiar foto' : 'Agregar foto'}
      style={styles.avatar}
    >
      {photo ? (
        <Image source={{ uri: photo.uri }} style={styles.photo} testID="register-photo" />
      ) : (
        <RodakaiMascot size={SIZE} mood={MascotMood.celebrating} />
      )}
      <PhotoBadge icon={photo ? 'pencil' : 'camera-plus'} size={32} iconSize={16} overhang={4} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: { alignSelf: 'center', width: SIZE, height: SIZE, marginTop: Spacing.sm },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: Colors.surface },
});
