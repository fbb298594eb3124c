import { contentTypeForName, fileBaseName, fileToSend, type PickedFile } from './imageFilesCommon';

export { contentTypeForName, fileBaseName, fileToSend, type PickedFile } from './imageFilesCommon';

/**
 * The multipart part for a picked file: in the browser a File of its finished copy (waited for while it is
 * made) with the file's base name and the content type from its extension, read from the picker's file
 * object or fetched from its blob: / data: address.
 */
export async function toMultipartPart(picked: PickedFile): Promise<File> {
  const file = await fileToSend(picked);
  const name = fileBaseName(file);
  const type = contentTypeForName(name);
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  return new File([blob], name, { type });
}

/** Adds the file to `form` under `field`, as the browser's FormData expects it. */
export async function appendFilePart(form: FormData, field: string, file: PickedFile): Promise<void> {
  const part = await toMultipartPart(file);
  form.append(field, part, part.name);
}
