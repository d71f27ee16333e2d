import { Platform } from 'react-native';

import { deviceInfo } from '@/constant/device_info';
import { deviceFileOutlet } from './device_file_outlet';
import type { FileOutlet } from './file_outlet';
import { fileUri } from './file_uri';
import type { LocalFiles } from './local_file_store';
import { WebFileOutlet } from './web_file_outlet';
import { WEB_CACHE_ROOT, WebFileStore } from './web_file_store';

/**
 * The device's local files and their outlet: the phone's file system, gallery and share sheet;
 * in the web build, files in the page's memory, saved and shared through the browser.
 */
export function platformFiles(): { localFiles: LocalFiles; fileOutlet: FileOutlet } {
  if (Platform.OS !== 'web') {
    return {
      localFiles: { tempDirPath: () => deviceInfo.tempDirPath, displayUri: fileUri },
      fileOutlet: deviceFileOutlet,
    };
  }
  const store = new WebFileStore();
  return {
    localFiles: {
      store,
      tempDirPath: () => WEB_CACHE_ROOT,
      displayUri: (path) => store.uriOf(path),
    },
    fileOutlet: new WebFileOutlet(store),
  };
}
