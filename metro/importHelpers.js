// The two import helpers the bundler writes into every module that imports a default or a whole namespace
// (`_interopDefault`, `_interopNamespace`: 500 copies in the phone bundle, 68 KB of bytecode, for Hermes makes
// each copy functions of its own). On the phone they are defined once, on the global object, by a script that
// runs before the first module (transformWorker.js adds it to the phone's streams stand-in), and each module's
// copy becomes a reference to them (sharedImportHelpers.js). Their code is the bundler's own
// (@expo/metro-config's transform-plugins/helpers.js), so every import resolves as before.
const helpers = {
  __phoneImportDefault: `function (e) {
    return e && e.__esModule ? e : { default: e };
  }`,
  __phoneImportNamespace: `function (e) {
    if (e && e.__esModule) return e;
    var n = {};
    if (e) Object.keys(e).forEach(function (k) {
      var d = Object.getOwnPropertyDescriptor(e, k);
      Object.defineProperty(n, k, d.get ? d : {
        enumerable: true,
        get: function () { return e[k]; }
      });
    });
    n.default = e;
    return n;
  }`,
};

/** The script that defines the helpers on the global object. */
const definitions = Object.entries(helpers)
  .map(([name, code]) => `globalThis.${name} = ${code};`)
  .join('\n');

module.exports = { helpers, definitions };
