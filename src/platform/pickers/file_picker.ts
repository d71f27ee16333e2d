import { getDocumentAsync } from 'expo-document-picker';
import { mediaTypeOf } from '@/base/utils/mime_types';

/** One file the user picked: its name, size in bytes and local path ("" when none is given). */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  readonly path: string;
}

/** The system's picker for one file, offered among the given extensions. */
export interface FilePicker {
  /** Resolves with the picked file, or nothing when the user cancels. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
}

/** The MIME types that offer the files of the given extensions; any file when none is known. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  const types = extensions.flatMap((extension) => {
    const type = mediaTypeOf(extension);
    return type === null ? [] : [type];
  });
  return types.length === 0 ? ['*/*'] : [...new Set(types)];
}

/**
 * The platform's document picker: one file, copied into the app's cache so that it can be read
 * later, its content never read into memory here.
 */
export const platformFilePicker: FilePicker = {
  async pickFile(extensions) {
    const result = await getDocumentAsync({
      type: mimeTypesOf(extensions),
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    if (result.canceled) return undefined;
    const asset = result.assets[0];
    if (asset === undefined) return undefined;
    return { name: asset.name, size: asset.size ?? 0, path: asset.uri };
  },
};
