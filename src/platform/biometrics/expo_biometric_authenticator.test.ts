/*
 * Runs the Android authenticator against a mocked expo-local-authentication. A case first sets
 * what the mocked call answers, then calls the one shared instance, which holds no state, and
 * checks either the mapped result or the options passed on.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { ExpoBiometricAuthenticator } from './expo_biometric_authenticator';

// Only the three device calls are replaced; the spread keeps the real SecurityLevel, which the
// authenticator compares the answers with.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mocked = jest.mocked(LocalAuthentication);
const { SecurityLevel } = jest.requireActual<typeof LocalAuthentication>(
  'expo-local-authentication',
);
const device = new ExpoBiometricAuthenticator();

const PROMPT = {
  localizedReason: 'Verify your fingerprint to log in',
  signInTitle: 'Fingerprint ID',
  biometricHint: '',
  cancelLabel: 'Cancel',
};

describe('the enrolled level as the availability rule reads it', () => {
  // SECRET is a screen lock without biometrics: the device counts as supported, yet no kind is
  // listed.
  test.each([
    [SecurityLevel.NONE, false, []],
    [SecurityLevel.SECRET, true, []],
    [SecurityLevel.BIOMETRIC_WEAK, true, ['weak']],
    [SecurityLevel.BIOMETRIC_STRONG, true, ['weak', 'strong']],
  ])('level %s: device supported %s, kinds %j', async (level, supported, kinds) => {
    mocked.getEnrolledLevelAsync.mockResolvedValue(level);
    expect(await device.isDeviceSupported()).toBe(supported);
    expect(await device.getAvailableBiometrics()).toEqual(kinds);
  });
});

describe('the prompt', () => {
  test('is strong biometrics only, confirmed, with the texts where Android shows them', async () => {
    mocked.authenticateAsync.mockResolvedValue({ success: true });
    expect(await device.authenticate(PROMPT)).toBe(true);
    expect(mocked.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Fingerprint ID',
      promptSubtitle: 'Verify your fingerprint to log in',
      promptDescription: undefined,
      cancelLabel: 'Cancel',
      disableDeviceFallback: true,
      requireConfirmation: true,
      biometricsSecurityLevel: 'strong',
    });
  });

  // Covers both failure paths: a resolved result without success and a rejection that the
  // authenticator catches. Rows hold functions so that each mock is set inside its own test, not
  // while the table is built.
  test.each([
    [
      'a cancel',
      () => mocked.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' }),
    ],
    [
      'a lockout',
      () => mocked.authenticateAsync.mockResolvedValue({ success: false, error: 'lockout' }),
    ],
    ['a rejected call', () => mocked.authenticateAsync.mockRejectedValue(new Error('no activity'))],
  ])('%s gives false', async (_name, arrange) => {
    arrange();
    expect(await device.authenticate(PROMPT)).toBe(false);
  });
});
