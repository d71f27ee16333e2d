import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { MMKV } from 'react-native-mmkv';

import type { ContainerOpener } from '@/base/utils/key_value_container';

const KEY_ALIAS = 'storage_encryption_key';

/** Where the containers' encryption key lives; injectable for tests. */
export interface KeyVault {
  get(alias: string): Promise<string | null>;
  put(alias: string, value: string): Promise<void>;
}

const secureStoreVault: KeyVault = {
  get: (alias) => SecureStore.getItemAsync(alias),
  put: (alias, value) => SecureStore.setItemAsync(alias, value),
};

// MMKV takes keys of up to 16 bytes: 12 random bytes in Base64 are 16 ASCII characters.
function newEncryptionKey(): string {
  const bytes = Crypto.getRandomBytes(12);
  return btoa(String.fromCharCode(...bytes));
}

/** Reads the device's container key, creating it on first use. */
export async function loadEncryptionKey(vault: KeyVault = secureStoreVault): Promise<string> {
  const existing = await vault.get(KEY_ALIAS);
  if (existing !== null && existing.length > 0) return existing;
  const created = newEncryptionKey();
  await vault.put(KEY_ALIAS, created);
  return created;
}

/**
 * Opens MMKV containers. On the device every container is encrypted with one random key that
 * the platform keystore keeps; on the web the browser's storage holds them unencrypted.
 */
export function mmkvContainerOpener(vault: KeyVault = secureStoreVault): ContainerOpener {
  let key: Promise<string | undefined> | undefined;
  const encryptionKey = (): Promise<string | undefined> => {
    if (key === undefined) {
      const loading = Platform.OS === 'web' ? Promise.resolve(undefined) : loadEncryptionKey(vault);
      // A keystore that refused once is asked again next time, not for the rest of the run.
      key = loading.catch((error: unknown) => {
        key = undefined;
        throw error;
      });
    }
    return key;
  };
  return async (name) => new MMKV({ id: name, encryptionKey: await encryptionKey() });
}
