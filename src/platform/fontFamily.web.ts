/** The app's text font, with the usual fallbacks where Roboto is not installed. */
export const APP_FONT_FAMILY = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
