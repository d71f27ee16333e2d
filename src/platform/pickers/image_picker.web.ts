import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import { dataUriNameParameter } from '@/base/utils/data_uri';

import type { ImagePicker } from './image_picker';

/**
 * The browser's picture, as a data URI that carries its content and the chosen file's name:
 * the page has no file system, so the upload reads the picture's name, size and bytes from
 * its address alone.
 */
const dataUriOf = (asset: ImagePickerAsset | undefined): string | undefined => {
  if (asset?.base64 === undefined || asset.base64 === null) return undefined;
  const type = asset.mimeType ?? 'application/octet-stream';
  return `data:${type}${dataUriNameParameter(asset.fileName)};base64,${asset.base64}`;
};

const firstPicture = (result: ImagePickerResult): string | undefined =>
  result.canceled ? undefined : dataUriOf(result.assets[0]);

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

/** Up to `count` pictures from the browser's file chooser, each as its data URI. */
export async function platformPickImages(
  count: number,
): Promise<readonly { path: string }[] | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: count,
    base64: true,
  });
  if (result.canceled) return undefined;
  return result.assets.flatMap((asset) => {
    const path = dataUriOf(asset);
    return path === undefined ? [] : [{ path }];
  });
}
