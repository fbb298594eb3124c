import { useCallback } from 'react';

import { useDialogFocus, type DialogFocusStart } from '@/platform/focus';
import { useModalKeys } from '@/platform/keyboard';
import { useBackCloses } from '@/platform/useBackCloses';
import { useLatest } from '@/ui/hooks/useLatest';
import { useTopModal } from '@/ui/hooks/useTopModal';
import { modalWindowProps } from '@/ui/modalWindow';
import { closeTopBackLayer } from '@/ui/sheetLayers';

/**
 * What every window of ours (the dialogs, the modal and draggable sheets) does while `open`: the back button
 * and Escape close a menu opened inside it first, then the window itself (`dismiss`, the same way out as
 * its own "Cancelar"); the focus moves into `box` (to its first control, or its first field for a form) and
 * stays there. Returns the box's ref and the props of its `Modal`.
 */
export function useModalWindow(
  open: boolean,
  dismiss: () => void,
  accessibilityLabel: string | undefined,
  focusStart?: DialogFocusStart,
) {
  const latest = useLatest(dismiss);
  useBackCloses(open, dismiss);
  const box = useDialogFocus(open, focusStart);
  const onTop = useTopModal(open);
  const closeTop = useCallback(() => {
    if (!closeTopBackLayer()) latest.current();
  }, [latest]);
  useModalKeys(onTop, closeTop);
  return { box, windowProps: modalWindowProps(onTop, accessibilityLabel, closeTop) };
}
