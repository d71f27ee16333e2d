import { dataUriSize } from '@/base/utils/data_uri';
import type { FileStore } from './file_util';

const NO_FILE_SYSTEM = 'the browser has no file system';

/**
 * The browser's files: it has no file system, so the only local files are the pictures its
 * picker hands over in their own data URIs. They can be read for an upload; nothing is written.
 */
export const localFileStore: FileStore = {
  size: (path) => dataUriSize(path),
  exists: (path) => dataUriSize(path) !== undefined,
  ensureFolder() {
    throw new Error(NO_FILE_SYSTEM);
  },
  write() {
    throw new Error(NO_FILE_SYSTEM);
  },
  replace() {
    throw new Error(NO_FILE_SYSTEM);
  },
  remove() {
    // Nothing is ever written, so nothing is left to remove.
  },
};
