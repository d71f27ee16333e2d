import type { AppRoutes } from '@/constant/routes';
import type { TQHttp } from '@/base/network/tq_http';
import { appLifecycle, every, type AppLifecycle } from '@/base/utils/app_lifecycle';
import type { AccountApi } from '@/network/account_api';
import type { MyUtil } from '@/service/my_util';
import { mu } from '@/service/project_plugin';
import type { SignInForm } from '@/service/sign_in_gate';

/** What the reset wizard shows and does through the service object. */
export type ResetPsdUi = Pick<MyUtil, 'showToast' | 'checkPsd' | 'afterChangePsd'>;

/** Everything the password-reset wizard reaches outside itself. */
export interface ResetPsdDeps {
  ui: ResetPsdUi;
  http: Pick<TQHttp, 'requestCallback'>;
  api: AccountApi;
  routes: Pick<AppRoutes, 'back' | 'offAllNamed'>;
  /** The open sign-in page's controller. */
  findLogin: () => SignInForm | undefined;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** A repeating timer; the returned function stops it. */
  every: (ms: number, tick: () => void) => () => void;
  lifecycle: AppLifecycle;
}

export const defaultResetPsdDeps = (): ResetPsdDeps => ({
  ui: mu,
  http: mu.services.http,
  api: mu.services.api.account,
  routes: mu.services.routes,
  findLogin: () => mu.getLoginController,
  now: () => Date.now(),
  every,
  lifecycle: appLifecycle,
});
