import type { PushSdk } from './push_sdk';

/** No native push SDK on this platform (the Android build has its own file). */
export function nativePushSdk(): PushSdk | undefined {
  return undefined;
}
