/** The app's text font. iOS has no Roboto; its system font takes its place. */
export const APP_FONT_FAMILY = 'System';
