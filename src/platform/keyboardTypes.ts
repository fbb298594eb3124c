/** How a group of items of one role answers the arrow keys. */
export interface ArrowKeyOptions {
  /** The role of the group's items ("tab", "radio", "menuitem"). */
  itemRole: string;
  /** Which arrows move: left and right, up and down, or both pairs. */
  orientation: 'horizontal' | 'vertical' | 'both';
  /** Runs with the item's position (in the group's order) when Space is pressed on it. */
  onSpace?: (index: number) => void;
  /** Runs with the item's position when an arrow, Home or End moves the focus to it. */
  onMove?: (index: number) => void;
}
