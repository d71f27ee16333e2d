import { Platform } from 'react-native';

import { pureCryptoBackend, type CryptoBackend } from '@/utils/crypto_backend';
import { nativeCryptoBackend } from './native_crypto_backend';

let chosen: CryptoBackend | undefined;

/**
 * The native backend on Android, the pure one elsewhere (the web build, tests). Only the Android
 * bundle holds the native module, so nothing else ever loads it.
 */
export function platformCryptoBackend(): CryptoBackend {
  chosen ??= (Platform.OS === 'android' ? nativeCryptoBackend() : undefined) ?? pureCryptoBackend;
  return chosen;
}
