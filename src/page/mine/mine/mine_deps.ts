import type { TQHttp } from '@/base/network/tq_http';
import type { LocalStorage } from '@/base/utils/local_storage';
import type { VerifyStatus } from '@/bean/verify_status_bean';
import type { AppRoutes } from '@/constant/routes';
import type { AccountApi } from '@/network/account_api';
import type { MyUtil } from '@/service/my_util';
import { mu } from '@/service/project_plugin';

/** What the "mine" page reaches outside itself; tests hand in their own. */
export interface MineDeps {
  ui: Pick<
    MyUtil,
    'changeLanguageType' | 'wShowListBottomSheet' | 'isDialogOpen' | 'closeDialog' | 'toIdAuth'
  > &
    Partial<Pick<MyUtil, 'openFavorites' | 'openContactus'>>;
  http: Pick<TQHttp, 'requestCallback'>;
  api: Pick<AccountApi, 'getSetLanguageReq'>;
  storage: Pick<LocalStorage, 'language'>;
  routes: Pick<AppRoutes, 'toNamed'>;
  /** The signed-in account's identity-verification state (passed until one is read). */
  verifyStatus: () => VerifyStatus;
}

export const defaultMineDeps = (): MineDeps => ({
  ui: mu,
  http: mu.services.http,
  api: mu.services.api.account,
  storage: mu.services.storage,
  routes: mu.services.routes,
  verifyStatus: () => mu.services.session.verifyStatus,
});
