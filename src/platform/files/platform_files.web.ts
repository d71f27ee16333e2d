import type { FileOutlet } from './file_outlet';
import type { LocalFiles } from './local_file_store';
import { WebFileOutlet } from './web_file_outlet';
import { WEB_CACHE_ROOT, WebFileStore } from './web_file_store';

/** The web build's local files: kept in the page's memory, saved and shared through the browser. */
export function platformFiles(): { localFiles: LocalFiles; fileOutlet: FileOutlet } {
  const store = new WebFileStore();
  const outlet = new WebFileOutlet(store);
  return {
    localFiles: {
      store,
      tempDirPath: () => WEB_CACHE_ROOT,
      displayUri: (path) => store.uriOf(path),
      opener: { open: (path) => outlet.openElsewhere(path) },
    },
    fileOutlet: outlet,
  };
}
