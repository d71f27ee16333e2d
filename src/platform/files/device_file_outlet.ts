import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileOutlet } from './file_outlet';
import { fileUri } from './file_uri';

/** The phone's gallery (write access to photos, asked for on first use) and share sheet. */
export const deviceFileOutlet: FileOutlet = {
  async saveToGallery(path) {
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return false;
    await Asset.create(fileUri(path));
    return true;
  },
  async shareFile(path, { mimeType, title }) {
    if (!(await isAvailableAsync())) return;
    await shareAsync(fileUri(path), {
      mimeType,
      ...(title === undefined ? {} : { dialogTitle: title }),
    });
  },
};
