import { safeFileName } from '@/base/utils/file_name';
import type { CacheFileWriter } from '@/platform/files/cache_file_writer';

import type { FileStore } from './file_util';

/**
 * The device's temporary folder as a `CacheFileWriter`: the name is reduced to one safe entry
 * of the folder, and the write fails while the folder is unknown.
 */
export class StoreCacheWriter implements CacheFileWriter {
  constructor(
    private readonly store: FileStore,
    private readonly tempDirPath: () => string,
  ) {}

  async write(fileName: string, bytes: Uint8Array): Promise<string> {
    const root = this.tempDirPath().replace(/\/+$/, '');
    const name = safeFileName(fileName);
    if (root === '' || name === undefined) throw new Error('no temporary folder for the file');
    const path = `${root}/${name}`;
    this.store.write(path, bytes);
    return path;
  }
}
