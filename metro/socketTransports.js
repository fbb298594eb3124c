// The phone's stand-ins for engine.io's transports other than WebSocket: HTTP long-polling (over XHR or fetch)
// and WebTransport, with the upgrade machinery only they use, 15 KB of bytecode. The live channel opens with
// WebSocket only (SOCKET_OPTIONS in src/core/socketClient.ts; bundleRedirects.test.ts checks it), so engine.io
// never makes another transport; if it did, making one fails and says why.
function leftOut(name) {
  return class LeftOutTransport {
    constructor() {
      throw new Error(
        `engine.io's ${name} transport is left out of this app's phone bundle (see metro/socketTransports.js)`,
      );
    }
  };
}

export const XHR = leftOut('polling');
export const Fetch = leftOut('polling');
export const WT = leftOut('webtransport');
