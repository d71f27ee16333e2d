import type { AppRoutes } from '@/constant/routes';
import type { TQHttp } from '@/base/network/tq_http';
import type { AccountApi } from '@/network/account_api';
import type { MyUtil } from '@/service/my_util';
import { mu } from '@/service/project_plugin';

/** What the password change shows and does through the service object. */
export type ChangePsdUi = Pick<MyUtil, 'showToast' | 'checkPsd' | 'afterChangePsd'>;

/** Everything the change-password page reaches outside itself. */
export interface ChangePsdDeps {
  ui: ChangePsdUi;
  http: Pick<TQHttp, 'requestCallback'>;
  api: AccountApi;
  routes: Pick<AppRoutes, 'toNamed'>;
}

export const defaultChangePsdDeps = (): ChangePsdDeps => ({
  ui: mu,
  http: mu.services.http,
  api: mu.services.api.account,
  routes: mu.services.routes,
});
