import type { TQHttp } from '../../base/network/tq_http';
import { LocalStorage } from '../../base/utils/local_storage';
import { RouteUtil } from '../../base/utils/route_util';
import { Constant } from '../../constant/constant';
import { ApiService } from '../../network/api_service';
import type { AccountApi } from '../../network/account_api';
import { getInt64Stamp } from '../../network/request_envelope';
import { TavrionHttp } from '../../network/tavrion_http';
import type { MyUtil } from '../../service/my_util';
import { mu } from '../../service/project_plugin';

/** What the sign-in page shows through the service object. */
export type LoginUi = Pick<
  MyUtil,
  | 'showToast'
  | 'wShowConfirmDialog'
  | 'wShowListBottomSheet'
  | 'closeDialog'
  | 'openAgreement'
  | 'openPrivacy'
  | 'appExit'
>;

/** Everything the sign-in page reaches outside itself; tests hand in their own. */
export interface LoginDeps {
  ui: LoginUi;
  http: Pick<TQHttp, 'requestCallback'>;
  api: AccountApi;
  storage: LocalStorage;
  routes: Pick<RouteUtil, 'toNamed' | 'offNamed' | 'offAllNamed'>;
  /** Milliseconds since the epoch. */
  clock: () => bigint;
  later: (action: () => void, ms: number) => void;
  /** Sets the buyer or seller entry for the whole app and stores it. */
  setWebEntryType: (isBuyer: boolean) => void;
}

export const defaultLoginDeps = (): LoginDeps => ({
  ui: mu,
  http: TavrionHttp.instance,
  api: ApiService.instance.account,
  storage: LocalStorage.instance,
  routes: RouteUtil.instance,
  clock: getInt64Stamp,
  later: (action, ms) => void setTimeout(action, ms),
  setWebEntryType: (isBuyer) => Constant.setWebEntryType(isBuyer),
});
