module.exports = function (api) {
  api.cache(true);
  // directReexports lets the bundler's tree shaking reach into libraries that gather their exports by name;
  // reactNativeIndex leaves out of the phone's release bundles what React Native's index names and the app never
  // uses.
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./metro/directReexports.js', './metro/reactNativeIndex.js'],
  };
};
