/*
 * Checks how file extensions become the MIME types offered, and how an answer of the mocked
 * document picker becomes a PickedFile or undefined.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { mimeTypesOf, platformFilePicker } from './file_picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const picker = getDocumentAsync as jest.Mock;

describe('the document picker', () => {
  test('offers the MIME types of the extensions, any file when none is known', () => {
    expect(mimeTypesOf(['pdf', 'xls'])).toEqual(['application/pdf', 'application/vnd.ms-excel']);
    expect(mimeTypesOf(['not-a-kind'])).toEqual(['*/*']);
  });

  // Cancelling and an empty asset list both give undefined; a file whose size is not reported gets
  // 0.
  test.each([
    [{ canceled: true, assets: null }, undefined],
    [{ canceled: false, assets: [] }, undefined],
    [
      { canceled: false, assets: [{ name: 'a.pdf', uri: 'file:///c/a.pdf', size: 12 }] },
      { name: 'a.pdf', size: 12, path: 'file:///c/a.pdf' },
    ],
    [
      { canceled: false, assets: [{ name: 'b.doc', uri: 'file:///c/b.doc' }] },
      { name: 'b.doc', size: 0, path: 'file:///c/b.doc' },
    ],
  ])('picker answer %j gives %j', async (answer, picked) => {
    picker.mockResolvedValueOnce(answer);
    expect(await platformFilePicker.pickFile(['pdf'])).toEqual(picked);
    expect(picker).toHaveBeenLastCalledWith(
      expect.objectContaining({ multiple: false, copyToCacheDirectory: true }),
    );
  });
});
