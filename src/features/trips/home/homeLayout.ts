import { StyleSheet } from 'react-native';

/** The location button's distance above the shell's bottom bar. */
export const LOCATE_BUTTON_LIFT = 28;
/** The location button's side (a round button of the map, as drawn by `RoundIconButton`). */
export const LOCATE_BUTTON_SIZE = 52;
/** The room between a floating trip card and the location button below it. */
export const FLOATING_CARD_GAP = 12;
/** The panel's height before it is measured: the greeting, the search bar and the chips. */
export const PANEL_HEIGHT_GUESS = 110;

/** Where the floating cards stand: above the location button, clear of the shell's bar (`bottomInset`). */
export function floatingCardBottom(bottomInset: number): number {
  return bottomInset + LOCATE_BUTTON_LIFT + LOCATE_BUTTON_SIZE + FLOATING_CARD_GAP;
}

export const homeLayoutStyles = StyleSheet.create({
  floating: { position: 'absolute', left: 14, right: 14 },
  locate: { position: 'absolute', right: 16 },
});
