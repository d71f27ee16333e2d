/*
 * Loads the task history page by page and decides which detail page a tapped entry opens. A page
 * goes through getTaskReq to the gateway, and its result through dataToList to become the list's
 * entries. A tap goes through onItemClick to one of the hosted links. The model keeps no entries
 * itself and reaches everything outside through its controller's deps.
 */
import { BaseModel } from '@/base/mvp/base_model';
import { ProductType } from '@/gen/pb/constants_pb';
import {
  MarketPlaceMessageType as Mp,
  NotificationConfigType as Config,
  type TaskAssistantHistory,
  type TaskAssistantHistoryItem,
} from '@/gen/pb/notification_pb';
import type { CallResult } from '@/network/gateway_call';
import type { NoticeListDeps } from './task_assistant_deps';

/** Product names by product type, the same in every language. */
export const PRODUCT_NAMES: ReadonlyMap<number, string> = new Map([
  [ProductType.UNKNOWN, '--'],
  [ProductType.FCN, 'FCN'],
  [ProductType.BEN, 'BEN'],
  [ProductType.ELN, 'ELN'],
  [ProductType.WRA, 'WRA'],
  [ProductType.STEP_DOWN_FCN, 'Step-down FCN'],
  [ProductType.AQ, 'AQ'],
  [ProductType.DQ, 'DQ'],
  [ProductType.STEP_DOWN_SCN, 'Step-down SCN'],
  [ProductType.DCN, 'DCN'],
  [ProductType.VAN, 'VAN'],
  [ProductType.PHOENIX, 'Phoenix'],
  [ProductType.SHARKFIN, 'Sharkfin'],
  [ProductType.PERFORMANCE_PARTICIPATION, 'Performance Participation'],
  [ProductType.SKYLINE, 'Skyline'],
  [ProductType.FLOATER, 'Floater'],
  [ProductType.VANILLA_BOND, 'Vanilla Bond'],
  [ProductType.CLN, 'CLN'],
  [ProductType.AUTOCALL_BOOSTER, 'Autocall Booster'],
  [ProductType.BOOSTER, 'Booster'],
  [ProductType.DRAN, 'DRAN'],
  [ProductType.DRACLN, 'DRACLN'],
  [ProductType.LEVERAGED_STEEPENER, 'Leveraged Steepener'],
  [ProductType.TRACKER_CERTIFICATE, 'Tracker Certificate'],
  [ProductType.OTHER, 'Structured Notes(Others)'],
]);

export type TaskPage = CallResult<TaskAssistantHistory>;

/**
 * A trade entry with one of these message types opens the product page; with another type it opens
 * the trade page.
 */
const PRODUCT_DETAIL_TYPES: ReadonlySet<Mp> = new Set([
  Mp.MP_NORMAL,
  Mp.MP_ADD_ON_PROGRESS,
  Mp.MP_INSTITUTION_INTERNAL,
  Mp.MP_INSTITUTION_INTERNAL_REMIND_PROCESS,
]);

/** What the notice lists' models read of their page. */
export interface NoticeListHost {
  readonly deps: NoticeListDeps;
}

/** The task history's pages and the detail page each entry opens. */
export class TaskAssistantModel extends BaseModel<NoticeListHost> {
  readonly productNames = PRODUCT_NAMES;

  productName(type: number): string {
    // Types missing from the table, such as 999, get the same "--" as UNKNOWN.
    return this.productNames.get(type) ?? '--';
  }

  /**
   * An arrow field keeps its "this" when handed over as a bare callback, which a method would
   * lose; the same holds for dataToList.
   */
  getTaskReq = (pageIndex: number): Promise<TaskPage> =>
    this.controller.deps.call('taskAssistantHistory', [pageIndex]);

  /**
   * A failed page and an empty one give the same empty list, so a caller that must tell them apart
   * has to look at the response.
   */
  dataToList = (response: TaskPage): TaskAssistantHistoryItem[] =>
    response.ok ? response.answer.items : [];

  /**
   * The config type picks the page and the business status plays no part. An entry whose type is
   * not handled opens nothing.
   */
  onItemClick(item: TaskAssistantHistoryItem): void {
    const { links } = this.controller.deps;
    switch (item.configType) {
      case Config.QUOTATION:
      case Config.AUTO_PRICE:
      case Config.QUOTATION_PROGRESS:
        links.toWebQuotationDetail(item.businessId);
        return;
      case Config.TRADE: {
        const message = item.marketPlaceMessage;
        // The two pages take different ids: the product page the message's goodsId, the trade page
        // the entry's businessId. A trade entry without a message has no goodsId and so goes to
        // the trade page.
        if (message !== undefined && PRODUCT_DETAIL_TYPES.has(message.type))
          links.toWebProductDetail(message.goodsId);
        else links.toWebTradeDetail(item.businessId);
        return;
      }
      case Config.TRADE_TERM_SHEET_UPLOAD:
        links.toWebTradeDetail(item.businessId);
        return;
      // Reached by term-sheet downloads and unknown types, for example, where a tap is silently
      // ignored.
      default:
        return;
    }
  }
}
