import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { Clock } from '@/base/utils/click_throttle';
import { t } from '@/i18n/translator';

/** A second back press at most this long after the first leaves the app. */
export const EXIT_WINDOW_MS = 2000n;

/** Requests runtime permissions in one request; gives each permission's answer. */
export type PermissionRequester = (
  permissions: readonly Permission[],
) => Promise<Record<string, string>>;

export const platformPermissions: PermissionRequester = async (permissions) =>
  Platform.OS === 'android' ? PermissionsAndroid.requestMultiple([...permissions]) : {};

export interface DeviceServicesDeps {
  clock: Clock;
  clipboard: { setStringAsync(text: string): Promise<unknown> };
  requestPermissions: PermissionRequester;
  showToast: (text: string) => void;
}

/** The clipboard, runtime permissions and the back-press exit rule of the root pages. */
export class DeviceServices {
  /** Milliseconds since the epoch of the last back press that did not leave the app. */
  lastBackPressTime = 0n;

  constructor(private readonly deps: DeviceServicesDeps) {}

  /** Puts the text on the clipboard, then shows "copySuss". */
  async copyTextClipBoard(text: string): Promise<void> {
    await this.deps.clipboard.setStringAsync(text);
    this.deps.showToast(t('copySuss'));
  }

  /** Requests the permissions in one request; true only when every one is granted. */
  async applyPermission(permissions: readonly Permission[]): Promise<boolean> {
    try {
      const answers = await this.deps.requestPermissions(permissions);
      return permissions.every(
        (permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED,
      );
    } catch {
      return false;
    }
  }

  /**
   * The back press of a root page: true (leave the app) when it comes at most 2000 ms after
   * the last one; otherwise remembers it, shows "exit_tip" and gives false.
   */
  appExit(): boolean {
    const now = this.deps.clock();
    if (now - this.lastBackPressTime <= EXIT_WINDOW_MS) return true;
    this.lastBackPressTime = now;
    this.deps.showToast(t('exit_tip'));
    return false;
  }
}
