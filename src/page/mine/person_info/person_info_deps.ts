import type { TQHttp } from '@/base/network/tq_http';
import type { AccountApi } from '@/network/account_api';
import type { MyUtil } from '@/service/my_util';
import { mu } from '@/service/project_plugin';

/** Everything the profile page reaches outside itself; tests hand in their own. */
export interface PersonInfoDeps {
  ui: Pick<
    MyUtil,
    'showToast' | 'showLoading' | 'dismissLoading' | 'imagePicker' | 'openFilePreview'
  >;
  http: Pick<TQHttp, 'requestCallback'>;
  api: Pick<AccountApi, 'getUpdateAccountReq'>;
  files: Pick<MyUtil, 'uploadImages'>;
  /** Reads the account again where the account pages and the main screen's header show it. */
  accountRefresh: { refreshUserInfo(): Promise<unknown> };
}

export const defaultPersonInfoDeps = (): PersonInfoDeps => ({
  ui: mu,
  http: mu.services.http,
  api: mu.services.api.account,
  files: mu,
  accountRefresh: mu.services.accountRefresh,
});
