/** A finger does not hover: nothing to add. */
export function installHoverStyles(): void {}

/** Marks the dimmed area around a sheet or dialog (it shows no hover of its own). */
export const SCRIM_MARK = {};
