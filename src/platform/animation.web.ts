/** The browser has no native animation driver: Animated runs on requestAnimationFrame. */
export const USE_NATIVE_DRIVER = false;
