// The phone's stand-in for react-native-svg's two parsers of transforms written as text (transform.js and
// transformToRn.js, generated parsers of 36 KB of bytecode). react-native-svg runs them only for an element whose
// `transform` is a string or a list of transform objects; the app's drawings give none (bundleRedirects.test.ts
// checks it), so on the phone reading such a transform fails and says why.
export function parse() {
  throw new Error(
    "Transforms written as text are left out of this app's phone bundle of react-native-svg (see metro/svgTransformText.js)",
  );
}
