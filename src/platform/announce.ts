// Spoken messages. Bundlers pick announce.native.ts on the phone (the platform's announcement) and
// announce.web.ts in the browser (a polite live region); this file is what the type checker sees.
export { announce } from './announce.native';
