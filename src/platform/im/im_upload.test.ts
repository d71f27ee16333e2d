/*
 * Checks which name an outgoing picture or file is sent under, and that its bytes go along in
 * base64. The reader is a stub that ignores the path, so the cases differ only in how the name is
 * found.
 */
import { base64 } from '@scure/base';

import { uploadOf, type LocalBytesReader } from './im_upload';

const BYTES = new Uint8Array([0, 1, 2]);
const CONTENT = base64.encode(BYTES);
/** Reads any path as the same three bytes. */
const read: LocalBytesReader = async () => BYTES;

/**
 * Carries no fileName, so the name has to come from the path.
 */
const picture = (path: string) => JSON.stringify({ type: 2, path });

describe('the file that goes with a sent message', () => {
  // In the second case the declared name decodes to "../up/x:1.jpg": the folders are dropped and
  // the colon becomes "_", leaving "x_1.jpg".
  test.each([
    [
      'a picked picture goes by the name its data URI declares',
      picture(`data:image/png;name=card%20front.png;base64,${CONTENT}`),
      'card front.png',
    ],
    [
      'a declared name is reduced to one safe entry',
      picture(`data:image/jpeg;name=..%2Fup%2Fx%3A1.jpg;base64,${CONTENT}`),
      'x_1.jpg',
    ],
    [
      'a picture without a usable declared name goes by its type',
      picture(`data:image/png;name=..;base64,${CONTENT}`),
      'file.png',
    ],
    ['a picture on the device goes by its path', picture('/cache/pics/a.jpg'), 'a.jpg'],
    [
      "a file goes by the message's own name",
      JSON.stringify({ type: 3, path: 'blob:app/1234', fileName: 'report.pdf' }),
      'report.pdf',
    ],
  ])('%s', async (_case, json, name) => {
    await expect(uploadOf(json, read)).resolves.toEqual({ name, data: CONTENT });
  });
});
