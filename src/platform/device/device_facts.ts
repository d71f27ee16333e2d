import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';

/** What start-up reads of the app package and the device. */
export interface DeviceFacts {
  installedAppVersion: string;
  osRelease: string;
  /** The platform build id (Android's Build.ID). */
  deviceIdentifier: string;
  deviceModel: string;
}

// A browser has no build id: it gets a random one for the run, so that the gateway can tell
// sessions apart (a key agreed by an earlier run is then refused and agreed again).
function browserIdentifier(): string {
  const bytes = Crypto.getRandomBytes(6);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Reads the package and device information (the web build has stand-in values). */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  return {
    installedAppVersion:
      Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    osRelease: Device.osVersion ?? '',
    deviceIdentifier: Device.osInternalBuildId ?? browserIdentifier(),
    deviceModel: Device.modelName ?? 'Browser',
  };
}
