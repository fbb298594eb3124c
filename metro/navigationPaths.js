// React Navigation's reading and writing of paths (getStateFromPath and the rest, 30 KB of bytecode) left out of
// the phone bundle. Only linking uses them: the app's linking options are switched off on the phone
// (BROWSER_HISTORY, src/platform/browserHistory.ts) and bring their own path functions, so the navigation
// container never reaches these defaults; bundleRedirects.test.ts checks both. metro.config.js hands this file
// to React Navigation's core in place of their modules, on the phone only.
function leftOut(name) {
  return () => {
    throw new Error(
      `React Navigation's ${name} is left out of this app's phone bundle (see metro/navigationPaths.js)`,
    );
  };
}

export const getActionFromState = leftOut('getActionFromState');
export const getPathFromState = leftOut('getPathFromState');
export const getStateFromPath = leftOut('getStateFromPath');
export const validatePathConfig = leftOut('validatePathConfig');
