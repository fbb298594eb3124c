// The journeys drive the same Chromium that the web build draws its first frame with.
export { findChromium } from '../server/bin/chromium.mjs';
