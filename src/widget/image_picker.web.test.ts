/*
 * Runs the browser's image picker against a mocked expo-image-picker and checks what its two entry
 * points return. Each of the four results goes through both the album and the camera, since they
 * share the conversion to a data URI.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import { platformImagePicker } from './image_picker.web';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The spread comes last, so a case can add or override fields; the blob address must never appear
 * in the expected result.
 */
const picked = (asset: Record<string, unknown>): ImagePickerResult =>
  ({ canceled: false, assets: [{ uri: 'blob:http://127.0.0.1/1', ...asset }] }) as never;

describe.each([
  ['the album', launchImageLibraryAsync, () => platformImagePicker.pickFromAlbum()],
  ['the camera', launchCameraAsync, () => platformImagePicker.takePicture()],
])("a picture from the browser's %s", (_source, launch, pick) => {
  test.each([
    ['a PNG', picked({ base64: 'AAEC', mimeType: 'image/png' }), 'data:image/png;base64,AAEC'],
    ['no type', picked({ base64: 'AAEC' }), 'data:application/octet-stream;base64,AAEC'],
    ['no content', picked({ base64: null, mimeType: 'image/png' }), undefined],
    ['nothing chosen', { canceled: true, assets: null } as never, undefined],
  ])('%s', async (_name, result, expected) => {
    jest.mocked(launch).mockResolvedValue(result);
    expect(await pick()).toBe(expected);
    // The URI is built from the content, so the request must ask for it.
    expect(jest.mocked(launch).mock.lastCall?.[0]).toMatchObject({ base64: true });
  });
});
