import type { AppRoutes } from '@/constant/routes';
import type { LocalStorage } from '@/base/utils/local_storage';
import type { AccountBean } from '@/bean/account_bean';
import type { MyUtil } from '@/service/my_util';
import { mu } from '@/service/project_plugin';

/** What the biometric page reaches outside itself; tests hand in their own. */
export interface CheckIdentityDeps {
  bio: Pick<MyUtil, 'bioCanUse' | 'bioUseBiometrics' | 'appExit'>;
  storage: LocalStorage;
  routes: Pick<AppRoutes, 'offAllNamed'>;
  /** The stored account record, if one can be read. */
  storedAccount: () => AccountBean | undefined;
}

export const defaultCheckIdentityDeps = (): CheckIdentityDeps => ({
  bio: mu,
  storage: mu.services.storage,
  routes: mu.services.routes,
  storedAccount: () => mu.services.session.storedAccount,
});
