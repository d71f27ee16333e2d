import { LocalStorage } from '../../base/utils/local_storage';
import { RouteUtil } from '../../base/utils/route_util';
import { AccountBean } from '../../bean/account_bean';
import type { MyUtil } from '../../service/my_util';
import { mu } from '../../service/project_plugin';

/** What the biometric page reaches outside itself; tests hand in their own. */
export interface CheckIdentityDeps {
  bio: Pick<MyUtil, 'bioCanUse' | 'bioUseBiometrics' | 'appExit'>;
  storage: LocalStorage;
  routes: Pick<RouteUtil, 'offAllNamed'>;
  /** The stored account record, if one can be read. */
  storedAccount: () => AccountBean | undefined;
}

export const defaultCheckIdentityDeps = (): CheckIdentityDeps => ({
  bio: mu,
  storage: LocalStorage.instance,
  routes: RouteUtil.instance,
  storedAccount: () => AccountBean.stored(),
});
