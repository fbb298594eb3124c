// The journeys drive the same Chromium that the web build draws its first frame with.
export { findChromium, LOOPBACK_ONLY_ARGS } from '../server/bin/chromium.mjs';
