// Measures of the signed-in shell that its tab screens lay themselves out by. A module of its own: the
// screens are imported by the shell, so reading these from the shell's module would be a cycle.

/** Height of the navigation bar above the bottom inset. */
export const SHELL_BAR_HEIGHT = 80;
/** Space that scrolling lists leave at their end, so the last item clears the tab bar (and a floating button). */
export const SHELL_LIST_BOTTOM_PADDING = 100;
