// Keys of the controls' roles. Bundlers pick keyboard.native.ts on the phone (the hardware back button; no
// keys to handle) and keyboard.web.ts in the browser (Escape and the arrow keys); this file is what the type
// checker sees.
export { arrowKeyProps, useDismissKey, useModalKeys, type ArrowKeyOptions } from './keyboard.native';
