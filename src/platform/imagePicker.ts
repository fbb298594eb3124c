// The image picker. Bundlers pick imagePicker.native.ts (the platform's picker and native image library) on
// the phone and imagePicker.web.ts (the browser's file chooser and its own image decoding) on the web; this
// file is what the type checker and the tests see.
export * from './imagePicker.native';
// What both twins share; types only, so the bundlers' twins need not carry it.
export type { ImagePickLimits, ImageSource } from './imagePickerCommon';
