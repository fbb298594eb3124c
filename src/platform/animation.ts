/** Whether Animated may hand opacity and transform animations to the native side. */
export const USE_NATIVE_DRIVER = true;
