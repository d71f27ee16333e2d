import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  SecurityLevel,
} from 'expo-local-authentication';

import type {
  BiometricAuthenticator,
  BiometricKind,
  BiometricPrompt,
} from './biometric_authenticator';

/** The Android binding over expo-local-authentication. */
export class ExpoBiometricAuthenticator implements BiometricAuthenticator {
  canCheckBiometrics(): Promise<boolean> {
    return hasHardwareAsync();
  }

  /** A screen lock or an enrolled biometric. */
  async isDeviceSupported(): Promise<boolean> {
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  }

  /** Android's classes: a strong biometric also passes the weak check. */
  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    switch (await getEnrolledLevelAsync()) {
      case SecurityLevel.BIOMETRIC_STRONG:
        return ['weak', 'strong'];
      case SecurityLevel.BIOMETRIC_WEAK:
        return ['weak'];
      default:
        return [];
    }
  }

  /**
   * Only strong biometrics are accepted, the class the availability rule counts, so that a
   * weaker face unlock enrolled beside a fingerprint cannot pass the prompt.
   */
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    try {
      const result = await authenticateAsync({
        promptMessage: prompt.signInTitle,
        promptSubtitle: prompt.localizedReason,
        promptDescription: prompt.biometricHint === '' ? undefined : prompt.biometricHint,
        // Without a device-credential fallback the platform requires a dismiss label.
        cancelLabel: prompt.cancelLabel,
        disableDeviceFallback: true,
        requireConfirmation: true,
        biometricsSecurityLevel: 'strong',
      });
      return result.success;
    } catch {
      return false;
    }
  }
}
