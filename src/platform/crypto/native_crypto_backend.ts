import type { CryptoBackend } from '@/utils/crypto_backend';

/** No native crypto module on this platform (the Android build has its own file). */
export function nativeCryptoBackend(): CryptoBackend | undefined {
  return undefined;
}
