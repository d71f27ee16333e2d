/*
 * Checks the browser's picture pickers, which answer with data URIs built from the base64 content,
 * type and name of an asset. The two launch functions of expo-image-picker are mocked, and each
 * test sets their answer before it picks. The single pickers share one table of cases, as album
 * and camera must treat an asset alike.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import { platformImagePicker, platformPickImages } from './image_picker.web';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Every asset has a blob address, yet no expected result contains it: a picture without base64
 * content counts as none.
 */
const picked = (asset: Record<string, unknown>): ImagePickerResult =>
  ({ canceled: false, assets: [{ uri: 'blob:http://127.0.0.1/1', ...asset }] }) as never;

describe.each([
  ['the album', launchImageLibraryAsync, () => platformImagePicker.pickFromAlbum()],
  ['the camera', launchCameraAsync, () => platformImagePicker.takePicture()],
])("a picture from the browser's %s", (_source, launch, pick) => {
  // The name is percent-encoded because a semicolon or comma would end its part of the data URI:
  // "card; front,1.png" becomes card%3B%20front%2C1.png.
  test.each([
    ['a PNG', picked({ base64: 'AAEC', mimeType: 'image/png' }), 'data:image/png;base64,AAEC'],
    [
      'a named PNG',
      picked({ base64: 'AAEC', mimeType: 'image/png', fileName: 'card; front,1.png' }),
      'data:image/png;name=card%3B%20front%2C1.png;base64,AAEC',
    ],
    ['no type', picked({ base64: 'AAEC' }), 'data:application/octet-stream;base64,AAEC'],
    ['no content', picked({ base64: null, mimeType: 'image/png' }), undefined],
    ['nothing chosen', { canceled: true, assets: null } as never, undefined],
  ])('%s', async (_name, result, expected) => {
    jest.mocked(launch).mockResolvedValue(result);
    expect(await pick()).toBe(expected);
    // The content has to be asked for; without base64 in the answer the pick would end as in the
    // 'no content' case.
    expect(jest.mocked(launch).mock.lastCall?.[0]).toMatchObject({ base64: true });
  });
});

test("the hosted pages' pictures: each chosen one as its data URI, those without content left out", async () => {
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'blob:1', base64: 'AAEC', mimeType: 'image/png', fileName: 'a.png' },
      { uri: 'blob:2', base64: null, mimeType: 'image/png' },
      { uri: 'blob:3', base64: 'AwQF', mimeType: 'image/jpeg' },
    ],
  } as never);
  // Three chosen, two returned: the second has no content and is dropped, and the others keep
  // their order.
  expect(await platformPickImages(3)).toEqual([
    { path: 'data:image/png;name=a.png;base64,AAEC' },
    { path: 'data:image/jpeg;base64,AwQF' },
  ]);
  expect(jest.mocked(launchImageLibraryAsync).mock.lastCall?.[0]).toMatchObject({
    allowsMultipleSelection: true,
    selectionLimit: 3,
    base64: true,
  });
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null } as never);
  // Cancelling gives undefined, not an empty list.
  expect(await platformPickImages(3)).toBeUndefined();
});
