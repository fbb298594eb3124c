// Expo's transform worker, with two polyfills the phone bundles do not need replaced. Expo adds a web-streams
// polyfill (ReadableStream and its family, 60 KB) to every bundle and runs it before the app. Nothing in this
// app reads or sends a body as a stream on the phone (HTTP goes through XMLHttpRequest, the live channel through
// a WebSocket, the phone's fetch reads bodies with its native text()), so the phone bundles carry a few lines
// instead: the names exist, so that a check such as `body instanceof ReadableStream` (Expo's fetch makes one
// for every body that is not text or bytes, a form for instance) still answers false, and making a stream
// fails with a clear message. The web keeps the browser's own streams.
const { Buffer } = require('node:buffer');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const importHelpers = require('./importHelpers');

const streamNames = ['ReadableStream', 'WritableStream', 'TransformStream'];
const streamsStandIn = `(function () {
  ${JSON.stringify(streamNames)}.forEach(function (name) {
    if (typeof globalThis[name] !== 'undefined') return;
    globalThis[name] = function () {
      throw new TypeError(name + ' is not available in this app on the phone');
    };
  });
})();
// The bundler's import helpers, once for every module (see importHelpers.js).
${importHelpers.definitions}
`;

// The regenerator runtime is left empty on the phone: React Native installs it only where the engine has no
// generators of its own, and Hermes has them.
const phoneReplacements = [
  { file: /[/\\]expo[/\\]virtual[/\\]streams\.js$/, source: streamsStandIn },
  { file: /(^|[/\\])node_modules[/\\]regenerator-runtime[/\\]runtime\.js$/, source: '' },
];

/** The source the file is replaced with in a bundle for `platform`, or null when it is bundled as it is. */
function replacementOf(filename, platform) {
  if (platform === 'web') return null;
  return phoneReplacements.find((r) => r.file.test(filename))?.source ?? null;
}

// The phone's modules go through phoneMinifier.js, which turns export accessors Hermes would make functions of
// into plain assignments where nothing reassigns the binding. A release build for Hermes bytecode (every phone
// export) is not minified at all: Hermes' compiler does that work. There the bundler's step that finishes each
// module after tree shaking is handed phoneMinifier.js all the same, told to make only that change.
const phoneMinifier = require.resolve('./phoneMinifier.js');

/** The bundler's settings a module of `platform` is transformed with. */
function configFor(config, platform) {
  return platform === 'web' ? config : { ...config, minifierPath: phoneMinifier };
}

/** A phone module's transform result, set to go through phoneMinifier.js when its build minifies nothing. */
function withExportAssignments(result, platform) {
  if (platform === 'web') return result;
  for (const output of result.output ?? []) {
    const reconcile = output.data?.reconcile;
    if (reconcile && !reconcile.minify) {
      reconcile.minify = { minifierPath: phoneMinifier, minifierConfig: { exportAssignmentsOnly: true } };
    }
  }
  return result;
}

module.exports = {
  ...upstream,
  replacementOf,
  configFor,
  withExportAssignments,
  async transform(config, projectRoot, filename, data, options) {
    const replacement = replacementOf(filename, options.platform);
    const source = replacement === null ? data : Buffer.from(replacement);
    const { platform } = options;
    const result = await upstream.transform(
      configFor(config, platform),
      projectRoot,
      filename,
      source,
      options,
    );
    return withExportAssignments(result, platform);
  },
};
