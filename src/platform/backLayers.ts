/**
 * What is open over the page, in the order it was opened: sheets, dialogs, menus and the shell's tab other
 * than home. Back (the browser's, the phone's button, a sheet window's own back request) closes the one
 * opened last before anything else moves.
 */
const layers: { close: () => void }[] = [];

/** Registers an open layer that back closes with `close`; the returned function forgets it again. */
export function openBackLayer(close: () => void): () => void {
  const layer = { close };
  layers.push(layer);
  return () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** Whether anything is open that back would close first. */
export function hasBackLayer(): boolean {
  return layers.length > 0;
}

/** Closes the layer opened last, if there is one; tells whether it did. */
export function closeTopBackLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.close();
  return true;
}
