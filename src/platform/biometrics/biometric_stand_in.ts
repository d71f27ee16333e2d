import type {
  BiometricAuthenticator,
  BiometricKind,
  BiometricPrompt,
} from './biometric_authenticator';

/**
 * The authenticator where the platform has none (the web build), and the scriptable device of
 * tests: by default a device without biometrics. Every prompt is recorded.
 */
export class BiometricStandIn implements BiometricAuthenticator {
  hasHardware = false;
  deviceSupported = false;
  kinds: BiometricKind[] = [];
  /** What the next prompts answer; 'error' makes the call reject, as a broken platform would. */
  answer: boolean | 'error' = false;
  readonly prompts: BiometricPrompt[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.hasHardware;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return [...this.kinds];
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    if (this.answer === 'error') throw new Error('biometric prompt failed');
    return this.answer;
  }
}
