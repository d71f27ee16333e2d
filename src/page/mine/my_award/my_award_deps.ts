import type { TQHttp } from '@/base/network/tq_http';
import { appSettings } from '@/constant/settings';
import type { ActivityApi } from '@/network/activity_api';
import type { MyUtil } from '@/service/my_util';
import { mu } from '@/service/project_plugin';

/** Everything the rewards page reaches outside itself; tests hand in their own. */
export interface MyAwardDeps {
  ui: Pick<MyUtil, 'copyTextClipBoard' | 'toWebPage' | 'wShowDialog' | 'formatTimeStamp'>;
  http: Pick<TQHttp, 'requestFuture' | 'requestCallback'>;
  api: Pick<ActivityApi, 'getMyAwardReq' | 'getPrizeListResponse' | 'getSetRewardStatus'>;
  /** The gift-card issuer's balance page, also the link's visible text. */
  balanceUrl: string;
}

export const defaultMyAwardDeps = (): MyAwardDeps => ({
  ui: mu,
  http: mu.services.http,
  api: mu.services.api.activity,
  balanceUrl: appSettings.giftCardBalanceUrl,
});
