// The phone's stand-in for React Native's readers of the newer CSS styles: background images (gradients) with
// their size, position and repeat, box shadows and filters (processBackgroundImage.js and the rest, 23 KB of
// bytecode). React Native runs them only for a view styled with one of those properties; the app's styles and
// its libraries' use none (shadows are React Native's shadow* and elevation), which the phone export checks
// (metro/phoneBundleCheck.js). If one were used, its style fails and says why.
export default function leftOutStyle() {
  throw new Error(
    "Background images, box shadows and filters in styles are left out of this app's phone bundle (see metro/cssStyles.js)",
  );
}
