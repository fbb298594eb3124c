import { memo } from 'react';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { PickedFile } from '@/platform/imageFiles';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

import { MAX_CARGO_PHOTOS } from './tripRequestForm';

/** The cargo photos as thumbnails, each with a remove button, and a button that adds one while room is left. */
export const CargoPhotosPicker = memo(function CargoPhotosPicker(props: {
  photos: PickedFile[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}) {
  return (
    <View style={styles.photosBlock}>
      <Text style={styles.photosTitle}>
        {`Fotos de la carga o factura (obligatorio, hasta ${MAX_CARGO_PHOTOS})`}
      </Text>
      <View style={styles.photos}>
        {props.photos.map((photo, index) => (
          <View key={`${photo.uri}-${index}`} style={styles.thumb}>
            <Image
              source={{ uri: photo.uri }}
              style={styles.thumbImage}
              resizeMode="cover"
              accessibilityLabel={`Foto ${index + 1}`}
            />
            <Pressable
              onPress={() => props.onRemove(index)}
              accessibilityRole="button"
              accessibilityLabel={`Quitar foto ${index + 1}`}
              hitSlop={6}
              style={styles.removePhoto}
            >
              <MaterialCommunityIcons name="close" size={14} color={Colors.text} />
            </Pressable>
          </View>
        ))}
        {props.photos.length < MAX_CARGO_PHOTOS && (
          <Pressable
            onPress={props.onAdd}
            accessibilityRole="button"
            accessibilityLabel="Agregar foto"
            style={styles.addPhoto}
          >
            <MaterialCommunityIcons name="camera-plus-outline" size={26} color={Colors.textMuted} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  photosBlock: { gap: 10 },
  photosTitle: { fontSize: FontSize.body, color: Colors.text },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: 80, height: 80 },
  thumbImage: { width: 80, height: 80, borderRadius: 10, backgroundColor: Colors.surface },
  removePhoto: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPhoto: {
    width: 80,
    height: 80,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: withOpacity(Colors.text, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
  },
});
