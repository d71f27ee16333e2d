/** @jest-environment node */
import type { UploadFormField } from './file_transport';
import { uploadFormData } from './upload_form_data.web';

/**
 * Builds form data from file parts given by URI and checks the resulting blobs, the field order
 * and the refusal of unreadable URIs.
 */
const part = (uri: string): UploadFormField => ({
  name: 'files[0].file',
  file: { uri, name: 'file.png', type: 'application/octet-stream' },
});

test("a picture in its data URI becomes a named blob of its bytes, in the fields' order", async () => {
  const form = await uploadFormData([
    { name: 'files[0].fileKey', value: 'k1' },
    part('data:image/png;base64,AAECAw=='),
    { name: 'language', value: '1' },
  ]);
  expect([...form.keys()]).toEqual(['files[0].fileKey', 'files[0].file', 'language']);
  const file = form.get('files[0].file') as File;
  // The type is the part's own, not the `image/png` that the data URI names.
  expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
    'file.png',
    'application/octet-stream',
    [0, 1, 2, 3],
  ]);
});

// A file URI, a bare path and a data URI with a broken base64 body.
test.each([['file:///sdcard/card.png'], ['/sdcard/card.png'], ['data:image/png;base64,A*A=']])(
  'a part the browser cannot read (%s) fails the form',
  async (uri) => {
    await expect(uploadFormData([part(uri)])).rejects.toThrow('cannot be read');
  },
);
