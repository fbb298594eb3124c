// The phone's axios (its sources, see metro.config.js) without its fetch adapter, 25 KB of bytecode with the
// helpers only it uses. axios tries its adapters in the order 'xhr', 'http', 'fetch' and takes the first the
// platform has: React Native has XMLHttpRequest, so the fetch adapter is never reached, and the app names no
// adapter of its own on the phone. bundleRedirects.test.ts checks that the phone's axios picks XHR.
export const isFetchAdapter = () => false;

export const getFetch = () => {
  throw new Error("axios' fetch adapter is left out of this app's phone bundle (see metro/axiosFetch.js)");
};

export default undefined;
