import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

/** Takes or picks one picture; each gives the picture's local address, or nothing. */
export interface ImagePicker {
  takePicture(): Promise<string | undefined>;
  pickFromAlbum(): Promise<string | undefined>;
}

const firstPicture = (result: ImagePickerResult): string | undefined =>
  result.canceled ? undefined : result.assets[0]?.uri;

/** The platform's picker: the rear camera, or one picture from the album, at full quality. */
export const platformImagePicker: ImagePicker = {
  async takePicture() {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
    return firstPicture(
      await launchCameraAsync({ cameraType: CameraType.back, mediaTypes: ['images'], quality: 1 }),
    );
  },
  async pickFromAlbum() {
    return firstPicture(
      await launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        allowsMultipleSelection: false,
      }),
    );
  },
};

/** Up to `count` pictures from the album, each by its local address; nothing when none is chosen. */
export async function platformPickImages(
  count: number,
): Promise<readonly { path: string }[] | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: count,
  });
  return result.canceled ? undefined : result.assets.map((asset) => ({ path: asset.uri }));
}
