/**
 * Kinds of enrolled biometrics a device reports: Android reports the classes `strong` and
 * `weak`; other platforms may name the method (`face`, `fingerprint`, `iris`).
 */
export type BiometricKind = 'strong' | 'weak' | 'face' | 'fingerprint' | 'iris';

/** The texts of the biometric prompt; the others are the platform's own. */
export interface BiometricPrompt {
  /** Why the app asks; shown under the title. */
  localizedReason: string;
  /** The prompt's title. */
  signInTitle: string;
  /** A hint below the reason; empty for none. */
  biometricHint: string;
  /** The label of the button that dismisses the prompt. */
  cancelLabel: string;
}

/**
 * The device's biometric authentication. The prompt is biometrics only (no PIN or pattern
 * instead), asks for confirmation after a passive method such as a face scan, shows the
 * platform's own error messages and ends when the app leaves the foreground.
 */
export interface BiometricAuthenticator {
  /** The device has biometric hardware. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate its owner at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds of biometrics enrolled and usable now. */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** True only when the user passed the prompt; cancel, failure and errors give false. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
