// Picked files as multipart parts. Bundlers pick imageFiles.native.ts ({uri, name, type} for React Native's
// FormData) on the phone and imageFiles.web.ts (a File) in the browser; this file is what the type checker
// sees. Callers use `appendFilePart(form, field, file)`.
export {
  appendFilePart,
  contentTypeForName,
  fileBaseName,
  fileToSend,
  toMultipartPart,
  type NativeFilePart,
  type PickedFile,
} from './imageFiles.native';
