import { Palette, Shapes, withOpacity } from './palette';

/**
 * The palette by role: what a colour is for, not what it looks like. Screens and controls take their colours
 * from here (or from `Palette` for the seed colours themselves), never as literals.
 */
export const Colors = {
  /** Body text and icons on the dark grounds. */
  text: Palette.white,
  /** Labels, hints, secondary lines. */
  textMuted: Palette.muted,
  /** Error texts on cards, sheets and the page. */
  textDanger: Palette.dangerOnDark,
  /** Error texts of the sign-in pages (the plain red, as on the login). */
  textError: Palette.danger,
  /** Text on a light cell (the code entry's digits). */
  textOnLight: Palette.background,
  accent: Palette.accent,
  /** The far end of the balance card's orange gradient. */
  accentDeep: '#FF6B00',
  /** Text and controls laid on the orange. */
  onAccent: Palette.white,
  /** The orange at 13 %: the ground of a contact's initial. */
  accentTint: withOpacity(Palette.accent, 0x22 / 255),
  danger: Palette.danger,
  background: Palette.background,
  surface: Palette.surface,
  navigationSurface: Palette.navigationSurface,
  /** A menu or list raised over a surface (the Material surface's highest tonal step). */
  raised: '#28344A',
  /** The snack bar: a step above the raised surfaces. */
  snackbar: '#2C3853',
  /** The ground of a picture while it loads. */
  imageGround: '#182133',
  /** Around the phone-wide column on a wide desktop window. */
  deskBackdrop: '#080C14',
  /** A light cell on the dark page (the code entry's). */
  lightGround: Palette.white,
  /** An empty code cell's border. */
  lightBorder: '#C9CFD8',
  hairline: Shapes.hairline,
  shadow: '#000000',
  /** Behind a modal sheet. */
  scrim: 'rgba(0, 0, 0, 0.55)',
  /** Behind a dialog. */
  dialogScrim: 'rgba(0, 0, 0, 0.5)',
  /** A round button laid over a picture, and pressed. */
  overlayButton: 'rgba(0, 0, 0, 0.54)',
  overlayButtonPressed: 'rgba(0, 0, 0, 0.75)',
  transparent: 'transparent',
  /** The drop and rings of the search for a driver, and the device's point on the web map. */
  searchBlue: '#2E86DE',
  searchBlueDeep: '#154360',
} as const;

export type ColorRole = keyof typeof Colors;
