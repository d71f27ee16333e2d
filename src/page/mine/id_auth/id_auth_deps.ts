import type { TQHttp } from '@/base/network/tq_http';
import type { RouteUtil } from '@/base/utils/route_util';
import type { AccountBean } from '@/bean/account_bean';
import type { InstitutionApi } from '@/network/institution_api';
import type { AccountRefresh } from '@/service/account_refresh';
import type { MyUtil } from '@/service/my_util';
import { mu } from '@/service/project_plugin';
import type { VerificationPrompts } from '@/service/verification_prompts';

/** What the identity-verification page shows through the service object. */
export type IdAuthUi = Pick<
  MyUtil,
  'showToast' | 'showLoading' | 'dismissLoading' | 'wSelectPicturePop' | 'wShowListBottomSheet'
>;

/** Everything the identity-verification page reaches outside itself. */
export interface IdAuthDeps {
  ui: IdAuthUi;
  http: Pick<TQHttp, 'requestFuture' | 'requestCallback'>;
  api: Pick<InstitutionApi, 'getSubmitVerifyReq'>;
  verification: Pick<VerificationPrompts, 'getVerifyStatusReq' | 'parseVerifyStatusBean'>;
  files: Pick<MyUtil, 'uploadImages'>;
  /** The signed-in account's record; the page opens only once it is loaded. */
  account: () => AccountBean | undefined;
  /** Reads the verification state again where the account pages show it. */
  accountRefresh: Pick<AccountRefresh, 'getCheckStatus'>;
  routes: Pick<RouteUtil, 'back'>;
  later: (action: () => void, ms: number) => void;
}

export const defaultIdAuthDeps = (): IdAuthDeps => ({
  ui: mu,
  http: mu.services.http,
  api: mu.services.api.institution,
  verification: mu.services.verification,
  files: mu,
  account: () => mu.services.session.account,
  accountRefresh: mu.services.accountRefresh,
  routes: mu.services.routes,
  later: mu.services.later,
});
