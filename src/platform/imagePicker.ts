// The image picker. Bundlers pick imagePicker.native.ts (the platform's picker and native image library) on
// the phone and imagePicker.web.ts (the browser's file chooser and its own image decoding) on the web; this
// file is what the type checker and the tests see.
export * from './imagePicker.native';
