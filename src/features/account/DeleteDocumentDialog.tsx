import { ConfirmDialog } from '@/ui/ConfirmDialog';

/**
 * Asks before a document is deleted: the file cannot be brought back. "Eliminar" confirms; "Cancelar", a tap
 * outside or the back button keep it.
 */
export function DeleteDocumentDialog({
  label,
  onAnswer,
}: {
  /** The document's type label while the question is asked; null when it is not. */
  label: string | null;
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <ConfirmDialog
      visible={label !== null}
      title="¿Eliminar este documento?"
      text={`${label ?? ''}: no podrás recuperarlo después.`}
      confirmLabel="Eliminar"
      onAnswer={onAnswer}
    />
  );
}
