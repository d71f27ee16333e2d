import { WebFileStore } from '@/platform/files/web_file_store';
import type { LocalFileStore } from '@/platform/files/local_file_store';
import type { ImChannel } from './im_channel';
import { browserBytesReader } from './im_upload';
import { nativeImChannel } from './native_im_channel';
import { SocketImChannel } from './socket_im_channel';

/**
 * The device's IM channels: the native module where the build has it, else the stand-in's
 * socket, which reads the files it sends from the page (and from the web build's store).
 */
export function platformImChannel(store?: LocalFileStore): ImChannel {
  const blobs = store instanceof WebFileStore ? store : undefined;
  return (
    nativeImChannel() ?? new SocketImChannel((url) => new WebSocket(url), browserBytesReader(blobs))
  );
}
