import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMutation } from '@tanstack/react-query';

import { ApiClient } from '@/core/apiClient';
import type { PickedFile } from '@/platform/imageFiles';
import { failureMessage } from '@/core/errors';
import { UserDocumentService } from '@/features/account/userDocumentService';
import { DOCUMENT_TYPES, documentTypeLabel, type UserDocument } from '@/features/account/userDocument';
import { DeleteDocumentDialog } from '@/features/account/DeleteDocumentDialog';
import { useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useListQuery } from '@/ui/hooks/useListQuery';
import { queryKeys } from '@/core/queryKeys';
import { DESK_COLUMN_WIDTH } from '@/ui/DeskColumn';
import { AccountPageBar } from '@/ui/AccountPageBar';
import { RefreshButton } from '@/ui/RefreshButton';
import { fontFamily, Palette, withOpacity } from '@/ui/theme/palette';
import { imagePickFailureMessage, pickImageFromCameraOrGallery } from '@/ui/imageSourcePicker';
import { showModalSheet } from '@/ui/ModalSheet';
import { FloatingActionButton } from '@/ui/FloatingActionButton';
import { showSnackbar } from '@/ui/SnackbarHost';

/** The text shown for a failed upload: the backend's own text, else by status. */
function _uploadErrorMessage(error: unknown): string {
  return failureMessage(
    error,
    { backendText: true, byStatus: { 413: 'La imagen es demasiado grande. Intenta de nuevo.' } },
    'No se pudo subir el documento.',
  );
}

/**
 * "Mis documentos": photos of the customer's personal documents in a grid of cards. Each card fetches its
 * file through the ApiClient (with the customer's token) and shows it from the bytes it received. The list is
 * read again from the backend after an upload or a deletion, never edited in place.
 */
export function DocumentsScreen() {
  const api = useService(ApiClient);
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Two columns, 12 apart, inside 16 on each side of the page's column (narrower than a desk's window).
  const cellWidth = Math.floor((Math.min(width, DESK_COLUMN_WIDTH) - 16 * 2 - 12) / 2);
  // The document whose bin was tapped, while the customer is asked whether to delete it.
  const [asking, setAsking] = useState<UserDocument | null>(null);
  // Each document's file is fetched once while the screen is open, also when the grid re-creates its card.
  const fetches = useRef(new Map<string, Promise<_ImageState>>()).current;

  const listDocuments = useCallback(async () => {
    const documents = await new UserDocumentService(api).list();
    const ids = new Set(documents.map((document) => document.id));
    for (const id of [...fetches.keys()]) if (!ids.has(id)) fetches.delete(id);
    return documents;
  }, [api, fetches]);
  const {
    data: documents,
    loading,
    refreshing,
    reload: _load,
    refresh: _refresh,
  } = useListQuery<UserDocument>(queryKeys.documents, listDocuments);

  // Each change has the list read again, also once the page has closed; what it says is said only while the
  // page is shown.
  const deletion = useMutation({
    mutationFn: (id: string) => new UserDocumentService(api).delete(id),
    onSuccess: () => _load(),
  });
  const upload = useMutation({
    mutationFn: ({ type, file }: { type: string; file: PickedFile }) =>
      new UserDocumentService(api).upload(type, file),
    onSuccess: () => _load(),
  });
  const uploading = upload.isPending;
  const { mutate: deleteDocument } = deletion;
  const _delete = useCallback(
    (id: string) => deleteDocument(id, { onError: () => showSnackbar('No se pudo eliminar el documento.') }),
    [deleteDocument],
  );

  const _pickAndUpload = async () => {
    const type = await showModalSheet<string>((close) => <TypeChooser onChoose={close} />, {
      radius: 24,
      dragHandle: true,
      accessibilityLabel: 'Tipo de documento',
    });
    if (!type || !isMounted()) return;
    let file;
    try {
      // The picker fails too (a refused permission; a browser refuses a file that is not an image): that is
      // the picker's to tell, not an upload that failed.
      file = await pickImageFromCameraOrGallery({ maxWidth: 1600, maxHeight: 1600, imageQuality: 80 });
    } catch (error) {
      if (isMounted()) showSnackbar(imagePickFailureMessage(error));
      return;
    }
    // A photo chosen after the page has closed is not sent.
    if (!file || !isMounted()) return;
    upload.mutate({ type, file }, { onError: (error) => showSnackbar(_uploadErrorMessage(error)) });
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator color={Palette.accent} size="large" accessibilityLabel="Cargando" />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={documents}
        keyExtractor={(document) => document.id}
        numColumns={2}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={[styles.grid, documents.length === 0 && styles.gridEmpty]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_refresh}
            tintColor={Palette.accent}
            colors={[Palette.accent]}
          />
        }
        ListEmptyComponent={
          <Text style={styles.empty}>Sube fotos de tu cédula, licencia u otros documentos importantes.</Text>
        }
        renderItem={({ item }) => (
          <View style={{ width: cellWidth }}>
            <DocumentCard document={item} fetches={fetches} onDelete={() => setAsking(item)} />
          </View>
        )}
      />
    );
  }
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AccountPageBar
        title="Mis documentos"
        action={loading ? null : <RefreshButton refreshing={refreshing} onRefresh={_refresh} />}
      />
      {body}
      <FloatingActionButton
        accessibilityLabel="Subir documento"
        icon="camera-plus"
        busy={uploading}
        onPress={() => void _pickAndUpload()}
      />
      <DeleteDocumentDialog
        label={asking ? documentTypeLabel(asking.documentType) : null}
        onAnswer={(confirmed) => {
          const document = asking;
          setAsking(null);
          if (confirmed && document) _delete(document.id);
        }}
      />
    </View>
  );
}

function TypeChooser({ onChoose }: { onChoose: (code: string) => void }) {
  return (
    <View style={styles.chooser}>
      <Text style={styles.chooserTitle} role="heading">
        Tipo de documento
      </Text>
      {DOCUMENT_TYPES.map((type) => (
        <Pressable
          key={type.code}
          accessibilityRole="button"
          accessibilityLabel={type.label}
          onPress={() => onChoose(type.code)}
          style={({ pressed }) => [styles.chooserRow, pressed && styles.chooserRowPressed]}
        >
          <MaterialCommunityIcons name="file-document-outline" size={24} color={Palette.accent} />
          <Text style={styles.chooserLabel}>{type.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** What a card shows in its image area. */
type _ImageState = { kind: 'loading' } | { kind: 'image'; uri: string } | { kind: 'file' };

/**
 * One document: its image fetched by identifier, a delete button and the type's label. The fetch belongs to
 * the document's identifier: a card handed another document fetches that one's file, and a late answer for
 * the previous identifier is dropped, so an image never shows under another document's label.
 */
function DocumentCard({
  document,
  fetches,
  onDelete,
}: {
  document: UserDocument;
  /** The screen's fetches by document identifier, shared by the cards it creates for the same document. */
  fetches: Map<string, Promise<_ImageState>>;
  onDelete: () => void;
}) {
  const api = useService(ApiClient);
  const [fetched, setFetched] = useState<{ id: string; image: _ImageState } | null>(null);
  const id = document.id;

  useEffect(() => {
    let current = true;
    let fileBytes = fetches.get(id);
    if (!fileBytes) {
      fileBytes = new UserDocumentService(api).fetchFileBytes(id).then(
        (bytes): _ImageState => {
          const uri = _imageDataUri(bytes);
          return uri ? { kind: 'image', uri } : { kind: 'file' };
        },
        (): _ImageState => ({ kind: 'file' }),
      );
      fetches.set(id, fileBytes);
    }
    void fileBytes.then((image) => {
      if (current) setFetched({ id, image });
    });
    return () => {
      current = false;
    };
  }, [api, id, fetches]);

  const image: _ImageState = fetched && fetched.id === id ? fetched.image : { kind: 'loading' };
  const label = documentTypeLabel(document.documentType);
  return (
    <View style={styles.card}>
      <View style={styles.imageArea}>
        {image.kind === 'loading' ? (
          <ActivityIndicator color={Palette.accent} accessibilityLabel="Cargando documento" />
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
            <MaterialCommunityIcons name="file-outline" size={36} color={Palette.muted} />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Eliminar ${label}`}
          onPress={onDelete}
          hitSlop={6}
          style={({ pressed }) => [styles.deleteButton, pressed && styles.deletePressed]}
        >
          <MaterialCommunityIcons name="trash-can-outline" size={18} color={Palette.white} />
        </Pressable>
      </View>
      <Text style={styles.cardLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

/** The content type of image bytes, told by their first bytes; null when they are not a known image. */
function _imageType(bytes: Uint8Array): string | null {
  const starts = (...values: number[]) => values.every((value, i) => bytes[i] === value);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42) {
    return 'image/webp';
  }
  if (bytes.length > 12 && String.fromCharCode(...bytes.subarray(4, 12)).match(/^ftyp(heic|heix|mif1)/)) {
    return 'image/heic';
  }
  return null;
}

/** A data: address showing the bytes as an image, or null when they are not a known image format. */
function _imageDataUri(bytes: Uint8Array): string | null {
  const type = _imageType(bytes);
  return type ? `data:${type};base64,${_base64(bytes)}` : null;
}

const _alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function _base64(bytes: Uint8Array): string {
  const out: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out.push(_alphabet[n >> 18], _alphabet[(n >> 12) & 63], _alphabet[(n >> 6) & 63], _alphabet[n & 63]);
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out.push(_alphabet[n >> 18], _alphabet[(n >> 12) & 63], '==');
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out.push(_alphabet[n >> 18], _alphabet[(n >> 12) & 63], _alphabet[(n >> 6) & 63], '=');
  }
  return out.join('');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: SHELL_LIST_BOTTOM_PADDING, gap: 12 },
  gridEmpty: { flexGrow: 1 },
  gridRow: { gap: 12 },
  empty: {
    fontFamily,
    fontSize: 14,
    lineHeight: 20,
    color: Palette.muted,
    textAlign: 'center',
    marginTop: 100,
    paddingHorizontal: 24,
  },
  card: { aspectRatio: 0.85, backgroundColor: Palette.surface, borderRadius: 14, overflow: 'hidden' },
  imageArea: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#182133' },
  deleteButton: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deletePressed: { backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  cardLabel: {
    fontFamily,
    fontSize: 13,
    fontWeight: '500',
    color: Palette.white,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  chooser: { paddingHorizontal: 8, paddingBottom: 8 },
  chooserTitle: {
    fontFamily,
    fontSize: 18,
    fontWeight: '700',
    color: Palette.white,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  chooserRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  chooserRowPressed: { backgroundColor: withOpacity(Palette.white, 0.06) },
  chooserLabel: { fontFamily, fontSize: 16, color: Palette.white, marginLeft: 16 },
});
