import { t } from '@/i18n/translator';
import type { BiometricAuthenticator } from '@/platform/biometrics/biometric_authenticator';
import type { DialogUtil } from '@/widget/dialog_util';

export interface BiometricsUtilDeps {
  /** The device's biometric authentication, held for the whole run. */
  authenticator: BiometricAuthenticator;
  dialogs: Pick<DialogUtil, 'wShowConfirmDialog'>;
  showToast: (text: string) => void;
}

/**
 * Biometric unlock: whether it can be used on this device, the biometric prompt, and the
 * confirmation before it is turned off.
 */
export class BiometricsUtil {
  readonly authenticator: BiometricAuthenticator;

  constructor(private readonly deps: BiometricsUtilDeps) {
    this.authenticator = deps.authenticator;
  }
  /**
   * Usable when the device can check biometrics (or, failing that, authenticate at all) and a
   * strong biometric or a face is enrolled; otherwise "no_lock" unless told not to.
   */
  async bioCanUse({ showToast = true }: { showToast?: boolean } = {}): Promise<boolean> {
    const usable = await this.biometricsUsable();
    if (!usable && showToast) this.deps.showToast(t('no_lock'));
    return usable;
  }

  /** The availability test, then the biometric prompt; true only when the user passed. */
  async bioUseBiometrics(): Promise<boolean> {
    if (!(await this.bioCanUse())) return false;
    try {
      return await this.authenticator.authenticate({
        localizedReason: t('lock_str1'),
        signInTitle: t('lock_str3'),
        biometricHint: '',
        cancelLabel: t('cancel'),
      });
    } catch {
      return false;
    }
  }

  /** Asks "close_lock"; confirming runs the action, then the dialog closes. */
  bioCloseBiometrics(onConfirm: () => void): void {
    this.deps.dialogs.wShowConfirmDialog(t('close_lock'), onConfirm);
  }

  private async biometricsUsable(): Promise<boolean> {
    const device = this.authenticator;
    try {
      const supported = (await device.canCheckBiometrics()) || (await device.isDeviceSupported());
      if (!supported) return false;
      const kinds = await device.getAvailableBiometrics();
      return kinds.includes('strong') || kinds.includes('face');
    } catch {
      return false;
    }
  }
}
