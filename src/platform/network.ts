// Whether the device has a network at all. Bundlers pick network.native.ts (NetInfo) on the phone and
// network.web.ts (the browser's online and offline events) on the web; this file is what the type checker sees.
export { subscribeNetwork } from './network.native';
