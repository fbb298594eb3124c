/**
 * What every window of ours (the modal and draggable sheets, the dialogs) hands its `Modal`: see-through, the
 * back button (Escape in the browser) closing what was opened last inside it first, its name for screen
 * readers, and out of the accessibility tree while another window lies over it (the photo source over the
 * request sheet), where the browser's marks of a dialog would be wrong.
 */
export function modalWindowProps(
  onTop: boolean,
  accessibilityLabel: string | undefined,
  closeTop: () => void,
) {
  return {
    transparent: true,
    onRequestClose: closeTop,
    'aria-label': onTop ? accessibilityLabel : undefined,
    'aria-hidden': !onTop,
  } as const;
}
