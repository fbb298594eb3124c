/**
 * Whether Animated may hand opacity and transform animations to the native side. Under jest there is no
 * native animation module (its stand-in never moves a value nor ends an animation), so there Animated runs
 * the same animations in JavaScript.
 */
export const USE_NATIVE_DRIVER = typeof process === 'undefined' || !process.env?.JEST_WORKER_ID;
