module.exports = function (api) {
  api.cache(true);
  // directReexports lets the bundler's tree shaking reach into libraries that gather their exports by name.
  return { presets: ['babel-preset-expo'], plugins: ['./metro/directReexports.js'] };
};
