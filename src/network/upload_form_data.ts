import type { UploadFormField } from './file_transport';

/** React Native's form data takes a file part as an object with its URI, name and type. */
export async function uploadFormData(fields: readonly UploadFormField[]): Promise<FormData> {
  const form = new FormData();
  for (const field of fields) {
    if ('file' in field) form.append(field.name, field.file as unknown as Blob);
    else form.append(field.name, field.value);
  }
  return form;
}
