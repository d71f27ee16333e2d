import { expoFileStore, type FileStore } from './file_util';

/** The device's own file system. */
export const localFileStore: FileStore = expoFileStore;
