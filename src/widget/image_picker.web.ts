import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { ImagePicker } from './image_picker';

/**
 * The browser's picture, as a data URI that carries its content: the page has no file system,
 * so the upload reads the picture's size and bytes from its address alone.
 */
const firstPicture = (result: ImagePickerResult): string | undefined => {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset?.base64 === undefined || asset.base64 === null) return undefined;
  return `data:${asset.mimeType ?? 'application/octet-stream'};base64,${asset.base64}`;
};

/** The browser's file chooser (a camera capture where the browser offers one). */
export const platformImagePicker: ImagePicker = {
  async takePicture() {
    return firstPicture(await launchCameraAsync({ mediaTypes: ['images'], base64: true }));
  },
  async pickFromAlbum() {
    return firstPicture(
      await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        base64: true,
      }),
    );
  },
};
