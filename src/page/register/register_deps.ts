import type { AppRoutes } from '@/constant/routes';
import type { TQHttp } from '@/base/network/tq_http';
import { appLifecycle, every, type AppLifecycle } from '@/base/utils/app_lifecycle';
import type { AccountApi } from '@/network/account_api';
import type { ActivityApi } from '@/network/activity_api';
import type { MyUtil } from '@/service/my_util';
import { mu } from '@/service/project_plugin';
import type { SignInForm } from '@/service/sign_in_gate';
import { PasswordHandOver } from './password_hand_over';

/** What the registration pages show through the service object. */
export type RegisterUi = Pick<MyUtil, 'showToast' | 'openAgreement' | 'checkPsd'>;

/** Everything the registration form and the code page reach outside themselves. */
export interface RegisterDeps {
  ui: RegisterUi;
  http: Pick<TQHttp, 'requestCallback'>;
  api: AccountApi;
  activity: ActivityApi;
  routes: Pick<AppRoutes, 'toNamed' | 'back' | 'backToPage'>;
  handOver: PasswordHandOver;
  /** The open sign-in page's controller. */
  findLogin: () => SignInForm | undefined;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** A repeating timer; the returned function stops it. */
  every: (ms: number, tick: () => void) => () => void;
  lifecycle: AppLifecycle;
  /** Runs the action once the current frame has been drawn. */
  afterFrame: (action: () => void) => void;
}

export const defaultRegisterDeps = (): RegisterDeps => ({
  ui: mu,
  http: mu.services.http,
  api: mu.services.api.account,
  activity: mu.services.api.activity,
  routes: mu.services.routes,
  handOver: PasswordHandOver.instance,
  findLogin: () => mu.getLoginController,
  now: () => Date.now(),
  every,
  lifecycle: appLifecycle,
  afterFrame: (action) => void requestAnimationFrame(() => action()),
});
