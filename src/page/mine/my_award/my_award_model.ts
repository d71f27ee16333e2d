import { BaseModel } from '@/base/mvp/base_model';
import type { ResponseBean } from '@/base/network/response_bean';
import type { PrizeInfo } from '@/gen/pb/activity_pb';
import type { MyAwardDeps } from './my_award_deps';

/** A reward's use state: 1 used; anything else, never set included, reads as not used. */
export const USED = 1;

export const isUsed = (prize: Pick<PrizeInfo, 'useStatus'>): boolean => prize.useStatus === USED;

/** What the rewards model reads and drives of its page. */
export interface MyAwardHost {
  readonly deps: MyAwardDeps;
  /** Builds the list anew, loading from page 1. */
  refreshList(): void;
}

/** The rewards page's list calls, the copy and the use mark. Holds no state. */
export class MyAwardModel extends BaseModel<MyAwardHost> {
  private get deps() {
    return this.controller.deps;
  }

  /** One page of rewards, 20 a page; failures come back as an answer too. */
  getMyAward(pageIndex: number): Promise<ResponseBean> {
    const { http, api } = this.deps;
    return http.requestFuture(api.getMyAwardReq(pageIndex));
  }

  /** The rewards of an answer; none for a failed one or one that holds none. */
  dataToList(answer: ResponseBean): PrizeInfo[] {
    if (answer.data === undefined) return [];
    try {
      return this.deps.api.getPrizeListResponse(answer.data)?.prize ?? [];
    } catch {
      return [];
    }
  }

  openWeb(): void {
    this.deps.ui.toWebPage(this.deps.balanceUrl);
  }

  copyPin(text: string): Promise<void> {
    return this.deps.ui.copyTextClipBoard(text);
  }

  /** Marks a used reward not used (2) and any other used (1); on success the list reloads. */
  async setUseStatus(prize: PrizeInfo, onDone: () => void): Promise<void> {
    const { http, api } = this.deps;
    await http.requestCallback(api.getSetRewardStatus(prize.prizeVoucher, isUsed(prize)), () => {
      onDone();
      this.controller.refreshList();
    });
  }
}
