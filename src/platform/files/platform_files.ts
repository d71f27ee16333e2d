import { deviceInfo } from '@/constant/device_info';
import { deviceFileOutlet } from './device_file_outlet';
import type { FileOutlet } from './file_outlet';
import { fileUri } from './file_uri';
import type { LocalFiles } from './local_file_store';

/**
 * The device's local files and their outlet: the phone's file system, gallery and share sheet.
 * The web build has its own (platform_files.web.ts): the gallery's module cannot load there.
 */
export function platformFiles(): { localFiles: LocalFiles; fileOutlet: FileOutlet } {
  return {
    localFiles: { tempDirPath: () => deviceInfo.tempDirPath, displayUri: fileUri },
    fileOutlet: deviceFileOutlet,
  };
}
