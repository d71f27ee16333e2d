import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { fileUri } from './file_uri';

/** Hands a local file to another app of the system, chosen by its type. */
export interface ExternalFileOpener {
  /** Never rejects; nothing is reported when no app takes the file. */
  open(path: string, mimeType: string): Promise<void>;
}

/** Android: a view intent for the file's content URI and type; elsewhere the share sheet. */
export const systemFileOpener: ExternalFileOpener = {
  async open(path, mimeType) {
    try {
      if (Platform.OS === 'android') {
        await startActivityAsync('android.intent.action.VIEW', {
          data: new File(fileUri(path)).contentUri,
          type: mimeType === '' ? '*/*' : mimeType,
          // FLAG_GRANT_READ_URI_PERMISSION: the other app may read this one file.
          flags: 1,
        });
      } else if (await isAvailableAsync()) {
        await shareAsync(fileUri(path), mimeType === '' ? {} : { mimeType });
      }
    } catch {
      // No app takes the file: nothing is reported.
    }
  },
};
