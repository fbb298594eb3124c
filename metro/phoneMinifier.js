// The phone bundles' minifier: Expo's own (terser), after the export accessors that need none are made plain
// assignments (see exportAssignments.js) and the module's import helpers references to the shared ones
// (sharedImportHelpers.js). transformWorker.js hands it to the phone's modules; the web keeps
// Expo's minifier as it is. With `exportAssignmentsOnly` in its settings (a build for Hermes bytecode, which
// Expo leaves unminified) it makes that change alone.
const { transformSync } = require('@babel/core');
const { getMinifier } = require('@expo/metro-config/build/transform-worker/utils/getMinifier');

const exportAssignments = require('./exportAssignments');
const sharedImportHelpers = require('./sharedImportHelpers');

/** The minifier this one runs after its own step: the bundler's default. */
const upstreamPath = 'metro-minify-terser';
const upstream = getMinifier(upstreamPath);

/** Expo's minifier's call: the module's code and source map in, minified code and map out. */
async function minify(options) {
  const rewritten = transformSync(options.code, {
    babelrc: false,
    configFile: false,
    filename: options.filename,
    plugins: [exportAssignments, sharedImportHelpers],
    inputSourceMap: options.map ?? undefined,
    sourceMaps: !!options.map,
    compact: false,
  });
  if (options.config?.exportAssignmentsOnly) return { code: rewritten.code, map: rewritten.map ?? undefined };
  return upstream({ ...options, code: rewritten.code, map: rewritten.map ?? options.map });
}

module.exports = minify;
module.exports.upstreamPath = upstreamPath;
