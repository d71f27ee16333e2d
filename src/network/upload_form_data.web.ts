import { parseDataUri } from '@/base/utils/data_uri';
import type { UploadFilePart, UploadFormField } from './file_transport';

/**
 * The content of a file part in the browser, which has no file system: a picture from the
 * browser's picker travels in its own data URI, and an object URL ("blob:") is read back from
 * the page. Anything else cannot be read here.
 */
async function contentOf(part: UploadFilePart): Promise<Blob> {
  const inline = parseDataUri(part.uri);
  if (inline !== undefined) return new Blob([inline.bytes as BlobPart], { type: part.type });
  if (part.uri.startsWith('blob:')) {
    const read = await (await fetch(part.uri)).blob();
    return new Blob([read], { type: part.type });
  }
  throw new Error('the file cannot be read in the browser');
}

/** The browser's form data: a file part is a blob with its file name. */
export async function uploadFormData(fields: readonly UploadFormField[]): Promise<FormData> {
  const form = new FormData();
  for (const field of fields) {
    if ('file' in field) form.append(field.name, await contentOf(field.file), field.file.name);
    else form.append(field.name, field.value);
  }
  return form;
}
