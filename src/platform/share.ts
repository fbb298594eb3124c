// Sharing a text. Bundlers pick share.native.ts (the phone's share sheet) on the phone and share.web.ts (the
// browser's share where there is one, else the clipboard) on the web; this file is what the type checker sees.
export { shareText, type ShareOutcome } from './share.native';
