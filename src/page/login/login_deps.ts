import type { AppRoutes } from '@/constant/routes';
import type { TQHttp } from '@/base/network/tq_http';
import type { LocalStorage } from '@/base/utils/local_storage';
import type { AccountApi } from '@/network/account_api';
import type { MyUtil } from '@/service/my_util';
import { mu } from '@/service/project_plugin';
import type { Session } from '@/service/session';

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
  routes: Pick<AppRoutes, 'toNamed' | 'offNamed' | 'offAllNamed'>;
  /** Milliseconds since the epoch. */
  clock: () => bigint;
  later: (action: () => void, ms: number) => void;
  /** The stored sign-in, the buyer or seller entry and the action parked until sign-in. */
  session: Pick<Session, 'isLogin' | 'isBuyer' | 'setIsBuyer' | 'signIn' | 'park' | 'takeParked'>;
}

export const defaultLoginDeps = (): LoginDeps => {
  const { services } = mu;
  return {
    ui: mu,
    http: services.http,
    api: services.api.account,
    storage: services.storage,
    routes: services.routes,
    clock: services.clock,
    later: services.later,
    session: services.session,
  };
};
