/*
 * Narrows the setting page's surroundings to two biometric calls and the storage, so a caller can
 * supply substitutes.
 */
import type { LocalStorage } from '@/base/utils/local_storage';
import type { MyUtil } from '@/service/my_util';
import { mu } from '@/service/project_plugin';

/** What the setting page reaches outside itself. */
export interface BiometricsDeps {
  bio: Pick<MyUtil, 'bioUseBiometrics' | 'bioCloseBiometrics'>;
  storage: LocalStorage;
}

/**
 * A function, so the service object is read when a controller is made and not at import.
 */
export const defaultBiometricsDeps = (): BiometricsDeps => ({
  bio: mu,
  storage: mu.services.storage,
});
