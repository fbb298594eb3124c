// The phone's stand-in for React Native's IntersectionObserver and MutationObserver (with their managers, 22 KB of
// bytecode). React Native installs them as globals when its native feature flags ask for it; nothing in the app
// or its libraries makes one (the phone export checks it: metro/phoneBundleCheck.js). Making one fails and says
// why.
export default class LeftOutObserver {
  constructor() {
    throw new Error(
      "React Native's IntersectionObserver and MutationObserver are left out of this app's phone bundle (see metro/domObservers.js)",
    );
  }
}
