import { contentTypeForName, fileBaseName, fileToSend, type PickedFile } from './imageFilesCommon';

export { contentTypeForName, fileBaseName, fileToSend, type PickedFile } from './imageFilesCommon';

/** What React Native's FormData takes for a file on the phone. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * The multipart part for a picked file: on the phone the {uri, name, type} triple that React Native's
 * FormData uploads from disk, of its finished copy (waited for while it is made). Name: the file's base
 * name; type: from its extension.
 */
export async function toMultipartPart(picked: PickedFile): Promise<NativeFilePart> {
  const file = await fileToSend(picked);
  const name = fileBaseName(file);
  return { uri: file.uri, name, type: contentTypeForName(name) };
}

/** Adds the file to `form` under `field`, as React Native's FormData expects it. */
export async function appendFilePart(form: FormData, field: string, file: PickedFile): Promise<void> {
  const part = await toMultipartPart(file);
  form.append(field, part as unknown as Blob);
}
