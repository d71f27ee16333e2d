import type { TQHttp } from '@/base/network/tq_http';
import type { AccountApi } from '@/network/account_api';
import type { AccountRefresh } from '@/service/account_refresh';
import type { FileUtil } from '@/service/file_util';
import type { MyUtil } from '@/service/my_util';
import { mu } from '@/service/project_plugin';

/** Everything the profile page reaches outside itself; tests hand in their own. */
export interface PersonInfoDeps {
  ui: Pick<MyUtil, 'showToast' | 'showLoading' | 'dismissLoading' | 'wSelectPicturePop'>;
  http: Pick<TQHttp, 'requestCallback'>;
  api: Pick<AccountApi, 'getUpdateAccountReq'>;
  files: Pick<FileUtil, 'uploadImages'>;
  accountRefresh: Pick<AccountRefresh, 'refreshUserInfo'>;
}

export const defaultPersonInfoDeps = (): PersonInfoDeps => ({
  ui: mu,
  http: mu.services.http,
  api: mu.services.api.account,
  files: mu.services.files,
  accountRefresh: mu.services.accountRefresh,
});
