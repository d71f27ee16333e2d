/**
 * Facts read once during start-up and used across the app. Empty until start-up has read
 * them (`tempDirPath` stays empty until the platform answers).
 */
export const deviceInfo = {
  /** The installed app's version name. */
  installedAppVersion: '',
  /** The OS release, e.g. "14". */
  osRelease: '',
  /** The platform build id; also the device id of the sign-in and the encryption header. */
  deviceIdentifier: '',
  deviceModel: '',
  /** Root of the download and share caches. */
  tempDirPath: '',
};
