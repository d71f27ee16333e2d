/*
 * Fetches the pushed ideas for the paged list, unpacks an answer into entries and opens the tapped
 * one.
 */
import { BaseModel } from '@/base/mvp/base_model';
import type { PushRecordItem, PushRecordResponse } from '@/gen/pb/push_pb';
import type { CallResult } from '@/network/gateway_call';
import type { NoticeListHost } from '@/page/task_assistant/task_assistant_model';

export type PushPage = CallResult<PushRecordResponse>;

/** The pages of successful quotation pushes, 20 a page, and the detail page of one. */
export class TradeAdviceModel extends BaseModel<NoticeListHost> {
  /**
   * An arrow field, because the page passes it on as a bare function and `this` must survive.
   */
  getTradeReq = (pageIndex: number): Promise<PushPage> =>
    this.controller.deps.call('pushRecords', [pageIndex, 20]);

  /**
   * A failed call yields no entries here.
   */
  dataToList = (response: PushPage): PushRecordItem[] => (response.ok ? response.answer.items : []);

  onItemClick(item: PushRecordItem): void {
    this.controller.deps.links.toWebPushDetail(item.resourceId, item.pushTitle, item.pushContent);
  }
}
