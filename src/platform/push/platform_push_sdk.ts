import { nativePushSdk } from './native_push_sdk';
import type { PushSdk } from './push_sdk';
import { SocketPushSdk } from './socket_push_sdk';

/**
 * The device's push SDK: the native one where the build carries it, else the stand-in push
 * service behind the gateway at `gatewayBase` (web build).
 */
export function platformPushSdk(gatewayBase: () => string): PushSdk {
  return nativePushSdk() ?? new SocketPushSdk((url) => new WebSocket(url), gatewayBase);
}
