/*
 * Turns task-assistant entries and marketplace messages into translated sentences. A task title is
 * found by configuration type and then by status in a table built once and kept for the module,
 * apart from two types handled before the lookup. A marketplace title is chosen by message type,
 * and placeholders in the translated text are filled with the trade mode, a masked name or an
 * amount. Combinations without a sentence give an empty string, not an error.
 */
import type { MsgKey } from '@/i18n/msg_texts';
import {
  MarketPlaceMessageType,
  NotificationConfigType as Config,
  TaskAssistantBusinessStatus as Status,
  type MarketPlaceMessage,
  type TaskAssistantHistoryItem,
} from '@/gen/pb/notification_pb';
import { GoodsTradeModeEnum } from '@/gen/pb/transaction_product_goods_pb';

type Translate = (key: MsgKey) => string;

type TaskKeys = ReadonlyMap<Config, ReadonlyMap<Status, MsgKey>>;

let taskKeys: TaskKeys | undefined;

/**
 * Title keys by configuration type, then by business status; absent means the empty title.
 * Built on first use: the schema's enumerations are not needed at start.
 */
const TASK_KEYS = (): TaskKeys => (taskKeys ??= buildTaskKeys());

function buildTaskKeys(): TaskKeys {
  // One map serves both quotation types below, so a change here alters the titles of AUTO_PRICE as
  // well.
  const quotation = new Map<Status, MsgKey>([
    [Status.NEW, 'task_new_quotation'],
    [Status.PROCESSED, 'task_quotation_process'],
    [Status.CLOSED, 'task_quotation_by_other_done'],
  ]);
  return new Map([
    [Config.QUOTATION, quotation],
    [Config.AUTO_PRICE, quotation],
    [
      Config.TRADE,
      new Map<Status, MsgKey>([
        [Status.NEW, 'task_new_trade'],
        [Status.PROCESSED, 'task_trade_process'],
        [Status.CLOSED, 'task_trade_by_other_close'],
        [Status.SETTLED, 'task_trade_done'],
        [Status.UNSETTLED, 'task_trade_not_done'],
      ]),
    ],
  ]);
}

/** A decimal amount as text; 0 when empty or not a number. */
const amountOf = (text: string): number => {
  const value = text.trim() === '' ? 0 : Number(text);
  // Text such as "1,000" or "Infinity" also ends up as 0. Without this, NaN would make the
  // comparison of amounts false even against a minimum of 0.
  return Number.isFinite(value) ? value : 0;
};

/** The sentences that head task-assistant entries and marketplace messages. */
export class TaskTitles {
  constructor(private readonly t: Translate) {}

  getTaskTitle(
    item: Pick<
      TaskAssistantHistoryItem,
      'configType' | 'businessStatus' | 'totalEmail' | 'currentEmail'
    >,
  ): string {
    // The two types tested first have no entry in the table, so leaving these checks out would
    // give them empty titles. Progress 3 of 5 puts "3/5" in place of the marker.
    if (item.configType === Config.QUOTATION_PROGRESS) {
      return this.t('task_process_title').replaceAll(
        '%%%',
        `${item.currentEmail}/${item.totalEmail}`,
      );
    }
    if (item.configType === Config.TRADE_TERM_SHEET_UPLOAD) return this.t('task_file_upload_title');
    // Either lookup may miss: an unlisted type stops at the first, an unlisted status at the
    // second, and both leave the key undefined.
    const key = TASK_KEYS().get(item.configType)?.get(item.businessStatus);
    return key === undefined ? '' : this.t(key);
  }

  getGoodsTradeModeEnumStr(message: Pick<MarketPlaceMessage, 'transactionMode'>): string {
    switch (message.transactionMode) {
      case GoodsTradeModeEnum.GOODS_TRANSACTION_MODE_TAP_ON:
        return this.t('documentaryMsg');
      case GoodsTradeModeEnum.GOODS_TRANSACTION_MODE_ADD_ON:
        return this.t('collageMsg');
      default:
        return '';
    }
  }

  getMarketPlaceTitle(
    message: Pick<
      MarketPlaceMessage,
      | 'type'
      | 'initiatorName'
      | 'size'
      | 'transactionMode'
      | 'accumulatedAddOnAmount'
      | 'minimumAddOnAmount'
    >,
  ): string {
    const mode = this.getGoodsTradeModeEnumStr(message);
    // Texts without the marker pass through unchanged, so the same helper serves sentences that do
    // not name the mode.
    const withMode = (key: MsgKey) => this.t(key).replaceAll('%%%', mode);
    switch (message.type) {
      case MarketPlaceMessageType.MP_NORMAL:
        // The size goes in last, so text in it that looks like a placeholder is not replaced
        // again.
        return this.t('participatedInMsg')
          .replaceAll('&1', TaskTitles.nameTostar(message.initiatorName))
          .replaceAll('&2', mode)
          .replaceAll('&3', message.size);
      case MarketPlaceMessageType.MP_ADD_ON_PROGRESS:
        // Reaching the minimum exactly counts as reached.
        return withMode(
          amountOf(message.accumulatedAddOnAmount) >= amountOf(message.minimumAddOnAmount)
            ? 'isReachedMsg'
            : 'notReachedMsg',
        );
      case MarketPlaceMessageType.MP_INSTITUTION_INTERNAL:
        return withMode('initiatesMsg');
      case MarketPlaceMessageType.MP_INSTITUTION_INTERNAL_REMIND_PROCESS:
        return withMode('tavrionWebsiteMsg');
      default:
        return '';
    }
  }

  /** The first character and a star for each further one (blanks removed), at most 8 long. */
  static nameTostar(name: string): string {
    const compact = name.replaceAll(' ', '');
    // This return also keeps the repeat count below from being -1, which would throw.
    if (compact === '') return '*******';
    // "Alice" gives "A" and four stars; fourteen letters give fourteen characters, cut to "A" or
    // its like and seven stars.
    return (compact.slice(0, 1) + '*'.repeat(compact.length - 1)).slice(0, 8);
  }

  /** The codes of the underlyings joined by "+", or the reference entity without underlyings. */
  static getUnderlyingInfosStr(
    message: Pick<MarketPlaceMessage, 'underlyingInfo' | 'referenceEntity'>,
  ): string {
    // The list sits inside a nested message that may be absent; that is treated like an empty
    // list.
    const list = message.underlyingInfo?.underlyingInfo ?? [];
    return list.length === 0 ? message.referenceEntity : list.map((each) => each.code).join('+');
  }
}
