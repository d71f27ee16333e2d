import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';

/** What start-up reads of the app package and the device. */
export interface DeviceFacts {
  installedAppVersion: string;
  osRelease: string;
  /** The platform build id (Android's Build.ID). */
  deviceIdentifier: string;
  deviceModel: string;
}

/** The installed app's version name (the app config's on the web, which has no package). */
export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

// A browser has no build id: it gets a random one for the run, so that the gateway can tell
// sessions apart (a key agreed by an earlier run is then refused and agreed again).
export function browserIdentifier(): string {
  const bytes = Crypto.getRandomBytes(6);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
