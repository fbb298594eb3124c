/** The app's text font. Android ships Roboto. */
export const APP_FONT_FAMILY = 'Roboto';
