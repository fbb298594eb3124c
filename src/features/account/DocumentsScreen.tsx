import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import { failureMessage } from '@/core/errors';
import { queryKeys } from '@/core/queryKeys';
import { AccountListEmpty } from '@/features/account/AccountListEmpty';
import { AccountListPage } from '@/features/account/AccountListPage';
import { DeleteDocumentDialog } from '@/features/account/DeleteDocumentDialog';
import { DocumentCard, type ImageState } from '@/features/account/documents/DocumentCard';
import { TypeChooser } from '@/features/account/documents/TypeChooser';
import { documentTypeLabel, type UserDocument } from '@/features/account/userDocument';
import { UserDocumentService } from '@/features/account/userDocumentService';
import type { PickedFile } from '@/platform/imageFiles';
import { DESK_COLUMN_WIDTH } from '@/ui/DeskColumn';
import { FloatingActionButton } from '@/ui/FloatingActionButton';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useListQuery } from '@/ui/hooks/useListQuery';
import { imagePickFailureMessage, pickImageFromCameraOrGallery } from '@/ui/imageSourcePicker';
import { showModalSheet } from '@/ui/ModalSheet';
import { showSnackbar } from '@/ui/SnackbarHost';
import { Spacing } from '@/ui/theme/spacing';

/** The grid's margin on each side, and the gap between its two columns and its rows. */
const GRID_PADDING = Spacing.lg;
const GRID_GAP = Spacing.md;

/** The text shown for a failed upload: the backend's own text, else by status. */
function uploadErrorMessage(error: unknown): string {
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
  const { width } = useWindowDimensions();
  // Two columns inside the page's column (narrower than a desk's window), with the grid's margins and gap.
  const cellWidth = Math.floor((Math.min(width, DESK_COLUMN_WIDTH) - GRID_PADDING * 2 - GRID_GAP) / 2);
  // The document whose bin was tapped, while the customer is asked whether to delete it.
  const [asking, setAsking] = useState<UserDocument | null>(null);
  // Each document's file is fetched once while the screen is open, also when the grid re-creates its card.
  const fetches = useRef(new Map<string, Promise<ImageState>>()).current;

  const listDocuments = useCallback(async () => {
    const documents = await new UserDocumentService(api).list();
    const ids = new Set(documents.map((document) => document.id));
    for (const id of [...fetches.keys()]) if (!ids.has(id)) fetches.delete(id);
    return documents;
  }, [api, fetches]);
  const documents = useListQuery<UserDocument>(queryKeys.documents, listDocuments);
  const load = documents.reload;

  // Each change has the list read again, also once the page has closed; what it says is said only while the
  // page is shown.
  const deletion = useMutation({
    mutationFn: (id: string) => new UserDocumentService(api).delete(id),
    onSuccess: () => load(),
  });
  const upload = useMutation({
    mutationFn: ({ type, file }: { type: string; file: PickedFile }) =>
      new UserDocumentService(api).upload(type, file),
    onSuccess: () => load(),
  });
  const uploading = upload.isPending;
  const { mutate: deleteDocument } = deletion;
  const remove = useCallback(
    (id: string) => deleteDocument(id, { onError: () => showSnackbar('No se pudo eliminar el documento.') }),
    [deleteDocument],
  );

  const pickAndUpload = async () => {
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
    upload.mutate({ type, file }, { onError: (error) => showSnackbar(uploadErrorMessage(error)) });
  };

  return (
    <AccountListPage
      title="Mis documentos"
      list={documents}
      keyExtractor={(document) => document.id}
      numColumns={2}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={[styles.grid, documents.data.length === 0 && styles.gridEmpty]}
      ListEmptyComponent={
        <AccountListEmpty text="Sube fotos de tu cédula, licencia u otros documentos importantes." />
      }
      renderItem={({ item }) => (
        <View style={{ width: cellWidth }}>
          <DocumentCard document={item} fetches={fetches} onDelete={() => setAsking(item)} />
        </View>
      )}
    >
      <FloatingActionButton
        accessibilityLabel="Subir documento"
        icon="camera-plus"
        busy={uploading}
        onPress={() => void pickAndUpload()}
      />
      <DeleteDocumentDialog
        label={asking ? documentTypeLabel(asking.documentType) : null}
        onAnswer={(confirmed) => {
          const document = asking;
          setAsking(null);
          if (confirmed && document) remove(document.id);
        }}
      />
    </AccountListPage>
  );
}

const styles = StyleSheet.create({
  grid: {
    paddingTop: GRID_PADDING,
    paddingHorizontal: GRID_PADDING,
    paddingBottom: SHELL_LIST_BOTTOM_PADDING,
    gap: GRID_GAP,
  },
  gridEmpty: { flexGrow: 1 },
  gridRow: { gap: GRID_GAP },
});
