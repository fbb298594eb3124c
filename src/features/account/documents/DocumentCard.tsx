/*
 * Shows one document as a tile whose image area moves from a spinner to either the picture or a
 * plain file icon. The effect looks for the document's promise in the shared `fetches` map, starts
 * a download only when there is none, and copies the result into state together with the
 * identifier it belongs to. Rendering then compares that identifier with the current one before
 * using the result. Deleting is left to the caller through `onDelete`.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import { imageDataUri } from '@/features/account/documents/imageBytes';
import { documentTypeLabel, type UserDocument } from '@/features/account/userDocument';
import { UserDocumentService } from '@/features/account/userDocumentService';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** What a card shows in its image area. */
export type ImageState = { kind: 'loading' } | { kind: 'image'; uri: string } | { kind: 'file' };

/**
 * One document: its image fetched by identifier, a delete button and the type's label. The fetch belongs to
 * the document's identifier: a card handed another document fetches that one's file, and a late answer for
 * the previous identifier is dropped, so an image never shows under another document's label.
 */
export function DocumentCard({
  document,
  fetches,
  onDelete,
}: {
  document: UserDocument;
  /** The screen's fetches by document identifier, shared by the cards it creates for the same document. */
  fetches: Map<string, Promise<ImageState>>;
  onDelete: () => void;
}) {
  const api = useService(ApiClient);
  // The identifier is kept beside the image so that a render can tell whose result it holds; null
  // means nothing has arrived yet.
  const [fetched, setFetched] = useState<{ id: string; image: ImageState } | null>(null);
  const id = document.id;

  useEffect(() => {
    let current = true;
    let fileBytes = fetches.get(id);
    if (!fileBytes) {
      // Success and failure of the fetch both become an ImageState: recognised image bytes give a
      // data address, while other bytes or a rejected request give the file icon. A failed fetch
      // therefore needs no error handling in the cards that wait on this promise.
      fileBytes = new UserDocumentService(api).fetchFileBytes(id).then(
        (bytes): ImageState => {
          const uri = imageDataUri(bytes);
          return uri ? { kind: 'image', uri } : { kind: 'file' };
        },
        (): ImageState => ({ kind: 'file' }),
      );
      // Stored before it settles, so another card for the same identifier joins the running
      // request. The entry stays afterwards, a "file" result included, and a card mounted later
      // with the same map reuses it without a new request.
      fetches.set(id, fileBytes);
    }
    void fileBytes.then((image) => {
      if (current) setFetched({ id, image });
    });
    // Runs on unmount and before the effect starts again for another identifier. It only stops
    // this card from taking the answer; the request goes on and its result remains in the map.
    return () => {
      current = false;
    };
  }, [api, id, fetches]);

  // Right after the document changes, state still holds the previous result: with `fetched.id` "a"
  // and `id` "b" this yields the spinner until the answer for "b" is stored.
  const image: ImageState = fetched && fetched.id === id ? fetched.image : { kind: 'loading' };
  const label = documentTypeLabel(document.documentType);
  return (
    <View style={styles.card}>
      <View style={styles.imageArea}>
        {image.kind === 'loading' ? (
          <ActivityIndicator color={Colors.accent} accessibilityLabel="Cargando documento" />
        ) : image.kind === 'image' ? (
          <Image
            source={{ uri: image.uri }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={`Foto: ${label}`}
            testID={`document-image-${id}`}
            onError={() => setFetched({ id, image: { kind: 'file' } })}
          />
        ) : (
          <View accessible role="img" accessibilityLabel={`Archivo: ${label}`} testID={`document-file-${id}`}>
            <MaterialCommunityIcons name="file-outline" size={36} color={Colors.textMuted} />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Eliminar ${label}`}
          onPress={onDelete}
          hitSlop={6}
          style={({ pressed }) => [styles.deleteButton, pressed && styles.deletePressed]}
        >
          <MaterialCommunityIcons name="trash-can-outline" size={18} color={Colors.text} />
        </Pressable>
      </View>
      <Text style={styles.cardLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

/**
 * The ratio is width to height, so a card 160 wide is about 188 high. `overflow: 'hidden'` clips
 * the picture, which fills the whole image area, to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { aspectRatio: 0.85, backgroundColor: Colors.surface, borderRadius: 14, overflow: 'hidden' },
  imageArea: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.imageGround },
  deleteButton: {
    position: 'absolute',
    top: Spacing.xxs,
    right: Spacing.xxs,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.overlayButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deletePressed: { backgroundColor: Colors.overlayButtonPressed },
  cardLabel: { fontSize: FontSize.small, fontWeight: '500', paddingHorizontal: 10, paddingVertical: 10 },
});
