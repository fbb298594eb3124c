// Expo's transform worker, with the phone bundles' unneeded polyfills left empty. Expo adds a web-streams polyfill
// (ReadableStream and its family, 60 KB) to every bundle and runs it before the app. Nothing in this app reads a
// response body as a stream on the phone (HTTP goes through XMLHttpRequest, the live channel through a
// WebSocket, the phone's fetch reads bodies with its native text()), so the phone bundles carry it empty, as
// Expo already does for its server bundles. The web keeps the browser's own streams.
const { Buffer } = require('node:buffer');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

// Also left empty on the phone: the regenerator runtime, which React Native installs only where the engine has
// no generators of its own (Hermes has them).
const phoneOnlyEmpty = [
  /[/\\]expo[/\\]virtual[/\\]streams\.js$/,
  /(^|[/\\])node_modules[/\\]regenerator-runtime[/\\]runtime\.js$/,
];

/** Whether the file is left empty in a bundle for `platform`. */
function leftOut(filename, platform) {
  return platform !== 'web' && phoneOnlyEmpty.some((pattern) => pattern.test(filename));
}

module.exports = {
  ...upstream,
  leftOut,
  transform(config, projectRoot, filename, data, options) {
    const source = leftOut(filename, options.platform) ? Buffer.from('') : data;
    return upstream.transform(config, projectRoot, filename, source, options);
  },
};
