// React Navigation's static configuration API (StaticNavigation.js, 10 KB of bytecode) left out of the phone
// bundle: createNavigatorFactory reaches it only when a navigator is made from a configuration object, and the
// app makes its one navigator without (src/app/appStack.tsx; bundleRedirects.test.ts checks it).
function leftOut(name) {
  return () => {
    throw new Error(
      `React Navigation's ${name} is left out of this app's phone bundle (see metro/navigationStatic.js)`,
    );
  };
}

export const createComponentForStaticNavigation = leftOut('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = leftOut('createComponentForStaticNavigation');
export const createPathConfigForStaticNavigation = leftOut('createPathConfigForStaticNavigation');
export const createScreenFactory = leftOut('createScreenFactory');
