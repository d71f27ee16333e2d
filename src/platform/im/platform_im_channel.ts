import type { ImChannel } from './im_channel';
import { nativeImChannel } from './native_im_channel';
import { SocketImChannel } from './socket_im_channel';

/** The device's IM channels: the native module where the build has it, else the stand-in's socket. */
export function platformImChannel(): ImChannel {
  return nativeImChannel() ?? new SocketImChannel((url) => new WebSocket(url));
}
