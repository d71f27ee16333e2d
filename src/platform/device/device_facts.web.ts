import { browserIdentifier, installedVersion, type DeviceFacts } from './app_package';

export type { DeviceFacts } from './app_package';

/**
 * The web build's stand-in facts. A browser has no OS release or model that the gateway could
 * use (the device library would only guess them from the user-agent text, parsing it at start),
 * so these are the values a phone without them would send.
 */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  return {
    installedAppVersion: installedVersion(),
    osRelease: '',
    deviceIdentifier: browserIdentifier(),
    deviceModel: 'Browser',
  };
}
