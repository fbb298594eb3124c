// The phone's stand-in for the structuredClone Expo installs on the global object (@ungap/structured-clone,
// 6 KB of bytecode). Nothing in the app or its libraries calls it (the phone export checks it:
// metro/phoneBundleCheck.js); a call fails and says why.
export default function structuredClone() {
  throw new Error("structuredClone is left out of this app's phone bundle (see metro/structuredClone.js)");
}
