import { Platform } from 'react-native';

import type { BiometricAuthenticator } from './biometric_authenticator';
import { BiometricStandIn } from './biometric_stand_in';
import { ExpoBiometricAuthenticator } from './expo_biometric_authenticator';

/** The device's authenticator on Android; elsewhere a device without biometrics. */
export function platformBiometricAuthenticator(): BiometricAuthenticator {
  return Platform.OS === 'android' ? new ExpoBiometricAuthenticator() : new BiometricStandIn();
}
