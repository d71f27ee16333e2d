/*
 * Collects the start-up facts from the installed package and expo-device, with a fallback for each
 * device value that is null, so every field is text.
 */
import * as Device from 'expo-device';

import { browserIdentifier, installedVersion, type DeviceFacts } from './app_package';

export type { DeviceFacts } from './app_package';

/** Reads the package and device information. */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  return {
    installedAppVersion: installedVersion(),
    osRelease: Device.osVersion ?? '',
    deviceIdentifier: Device.osInternalBuildId ?? browserIdentifier(),
    deviceModel: Device.modelName ?? 'Browser',
  };
}
