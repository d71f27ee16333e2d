/*
 * Checks how the phone's outlet drives the media library and the sharing module, looking at the
 * arguments they receive as well as the answers. Single tests override a mock for one call only,
 * to play a refused permission, a failing save or a missing share sheet.
 */
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { deviceFileOutlet } from './device_file_outlet';

// Jest lifts this call above the imports, so the outlet gets these functions too. By default a
// share sheet is available.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const permission = jest.mocked(requestPermissionsAsync);
const create = jest.mocked(Asset.create);

// Clears the recorded calls but keeps the mock implementations. Without it the last test would
// still see the share made by the one before.
beforeEach(() => jest.clearAllMocks());

describe('the gallery of the device', () => {
  test.each<[string, boolean, boolean]>([
    ['granted', true, true],
    ['refused', false, false],
  ])('with the photo permission %s the save answers %s', async (_, granted, saved) => {
    permission.mockResolvedValueOnce({ granted } as Awaited<ReturnType<typeof permission>>);
    expect(await deviceFileOutlet.saveToGallery('/cache/3/price chart.png')).toBe(saved);
    // Write access to photos only.
    expect(permission).toHaveBeenCalledWith(true, ['photo']);
    // Each path segment is encoded by itself: the space becomes %20 while the slashes stay. After
    // a refusal no asset may be created.
    expect(create.mock.calls).toEqual(granted ? [['file:///cache/3/price%20chart.png']] : []);
  });

  test('a picture the gallery cannot take is a failure, not a save', async () => {
    create.mockRejectedValueOnce(new Error('not a picture'));
    await expect(deviceFileOutlet.saveToGallery('/cache/3/x.png')).rejects.toThrow();
  });
});

describe('the share sheet of the device', () => {
  test('hands the file over with its type and the sheet title', async () => {
    await deviceFileOutlet.shareFile('file:///cache/2/a.pdf', {
      mimeType: 'application/pdf',
      title: 'a.pdf',
    });
    expect(jest.mocked(shareAsync).mock.calls).toEqual([
      ['file:///cache/2/a.pdf', { mimeType: 'application/pdf', dialogTitle: 'a.pdf' }],
    ]);
  });

  test('does nothing where the system has no share sheet', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValueOnce(false);
    await deviceFileOutlet.shareFile('/cache/2/a.pdf', { mimeType: 'application/pdf' });
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
