/*
 * Carries out the path-based file store on expo-file-system's File and Directory objects. Paths go
 * through fileUri first, so plain paths and URIs both work, and nothing is remembered between
 * calls.
 */
import { Directory, File } from 'expo-file-system';

import { fileUri } from './file_uri';
import type { LocalFileStore } from './local_file_store';

/** The device's file system through expo-file-system; every call is made lazily, on use. */
export const expoFileStore: LocalFileStore = {
  size(path) {
    const file = new File(fileUri(path));
    // An empty file gives 0, so callers must compare with undefined rather than test for truth.
    return file.exists ? file.size : undefined;
  },
  exists(path) {
    return new File(fileUri(path)).exists;
  },
  ensureFolder(path) {
    const folder = new Directory(fileUri(path));
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  },
  write(path, bytes) {
    const file = new File(fileUri(path));
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },
  replace(from, to) {
    new File(fileUri(from)).moveSync(new File(fileUri(to)), { overwrite: true });
  },
  remove(path) {
    const file = new File(fileUri(path));
    if (file.exists) file.delete();
  },
};
