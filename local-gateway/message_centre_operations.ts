/*
 * Answers the message centre's calls, mostly from demo lists that are built once, when the
 * operations are created, and are the same for every account. Conversations come from the IM
 * service by the caller's account instead. The reading operations run behind a sign-in check;
 * those that take a request then decode it, cut one page out of their list and encode the answer.
 * The report operation stands apart: it needs no sign-in and writes, to the permission map and to
 * the gateway's share reports.
 */
import { create, toBinary } from '@bufbuild/protobuf';

import { ProductType } from '../src/gen/pb/constants_pb';
import { ConversationListSchema } from '../src/gen/pb/im_pb';
import {
  MarketPlaceMessageResponseSchema,
  MarketPlaceMessageType,
  NotificationConfigType,
  TaskAssistantBusinessStatus,
  TaskAssistantCountSchema,
  TaskAssistantHistoryReqSchema,
  TaskAssistantHistorySchema,
} from '../src/gen/pb/notification_pb';
import {
  PushRecordResponseSchema,
  PushType,
  RecordQueryRequestSchema,
} from '../src/gen/pb/push_pb';
import { GoodsTradeModeEnum } from '../src/gen/pb/transaction_product_goods_pb';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { BusinessPath } from '../src/network/api_paths';
import { imUserIdOf } from './im/im_seed';
import { noteReport } from './share_reports';
import type { ImService } from './im/im_service';
import type { OperationContext, OperationHandler, OperationResult } from './operation_types';
import { badParams, decodeRequest, signInFirst } from './operation_helpers';

/** Entries of the demo task history and push records: more than two pages of 20. */
export const DEMO_TASK_ENTRIES = 47;
/**
 * At 20 a page these come as 20, 20 and 3, so paging ends on a partly filled page.
 */
export const DEMO_PUSH_RECORDS = 43;

const HOUR = 3_600_000;
/**
 * Init shapes let the demo data be plain objects, which `create` turns into messages. Their fields
 * are optional, hence the `NonNullable` where the types are used.
 */
type TaskInit = MessageInitShape<typeof TaskAssistantHistorySchema>['items'];
type MarketInit = MessageInitShape<typeof MarketPlaceMessageResponseSchema>['messages'];

/**
 * Everything but the fixed texts follows from the index, so a given index yields the same message
 * apart from its time. Index 1, for example, is a tap-on of 200k USD at 9% p.a. with 4
 * participants, goods id G1001, one hour old and read. Only index 0 is unread.
 */
function marketMessage(index: number, now: number): NonNullable<MarketInit>[number] {
  const types = [
    MarketPlaceMessageType.MP_NORMAL,
    MarketPlaceMessageType.MP_ADD_ON_PROGRESS,
    MarketPlaceMessageType.MP_INSTITUTION_INTERNAL,
    MarketPlaceMessageType.MP_INSTITUTION_INTERNAL_REMIND_PROCESS,
  ];
  return {
    type: types[index % types.length],
    initiatorName: 'Alice Wong',
    size: `${(index + 1) * 100}k USD`,
    transactionMode:
      index % 2 === 0
        ? GoodsTradeModeEnum.GOODS_TRANSACTION_MODE_ADD_ON
        : GoodsTradeModeEnum.GOODS_TRANSACTION_MODE_TAP_ON,
    underlyingInfo: { underlyingInfo: [{ code: '700 HK' }, { code: '9988 HK' }] },
    issuerName: 'Northgate Bank',
    accumulatedAddOnAmount: '1500000',
    minimumAddOnAmount: '1000000',
    referenceEntity: '',
    returnDescription: `${8 + (index % 5)}% p.a.`,
    participantCount: 3 + index,
    goodsId: `G${1000 + index}`,
    createTime: BigInt(now - index * HOUR),
    read: index > 0,
  };
}

/** The demo task history, newest first. */
export function demoTaskHistory(now: number): NonNullable<TaskInit> {
  // The task history repeats these six pairs in order, so adding or moving a pair changes the kind
  // of the entries after it. TRADE stands here twice, and only the pair with NEW brings a
  // marketplace message along.
  const kinds: [NotificationConfigType, TaskAssistantBusinessStatus][] = [
    [NotificationConfigType.QUOTATION, TaskAssistantBusinessStatus.NEW],
    [NotificationConfigType.TRADE, TaskAssistantBusinessStatus.NEW],
    [NotificationConfigType.QUOTATION_PROGRESS, TaskAssistantBusinessStatus.PROCESSED],
    [NotificationConfigType.TRADE, TaskAssistantBusinessStatus.SETTLED],
    [NotificationConfigType.TRADE_TERM_SHEET_UPLOAD, TaskAssistantBusinessStatus.PROCESSED],
    [NotificationConfigType.AUTO_PRICE, TaskAssistantBusinessStatus.CLOSED],
  ];
  return Array.from({ length: DEMO_TASK_ENTRIES }, (_, index) => {
    // The remainder is always a valid position; the fallback is there for the type checker, which
    // treats an indexed element as possibly undefined.
    const [configType, businessStatus] = kinds[index % kinds.length] ?? kinds[0]!;
    // True for index 1, 7, 13 and so on up to 43, which makes eight of the 47 entries.
    const isMarket =
      configType === NotificationConfigType.TRADE &&
      businessStatus === TaskAssistantBusinessStatus.NEW;
    // Ids count up while times go back five hours an entry, so id 1 is the newest. Each fifth
    // entry (index 4, 9, ...) has the product OTHER and the rest take the values 1 to 4 by `index
    // % 4`: index 5 gives 2. The cast is unchecked, so that range has to stay within the enum.
    return {
      configType,
      businessStatus,
      id: index + 1,
      time: BigInt(now - index * 5 * HOUR),
      businessId: `Q${20260000 + index}`,
      product: (index % 5) + 1 === 5 ? ProductType.OTHER : (((index % 4) + 1) as ProductType),
      totalEmail: 5,
      currentEmail: index % 6,
      ...(isMarket ? { marketPlaceMessage: marketMessage(index, now) } : {}),
    };
  });
}

/** The demo push records (successful quotation pushes), newest first. */
export function demoPushRecords(now: number) {
  // Some records differ on purpose: index 9, 19, 29 and 39 have no resource id, and each third
  // one, from index 0, has the long content. Records lie seven hours apart.
  return Array.from({ length: DEMO_PUSH_RECORDS }, (_, index) => ({
    publishTime: BigInt(now - index * 7 * HOUR),
    type: PushType.QUOTED,
    resourceId: index % 10 === 9 ? '' : `P${5000 + index}`,
    pushTitle: `Trading idea ${index + 1}: ${index % 2 === 0 ? 'Tech basket FCN' : 'Rates steepener'}`,
    pushContent:
      index % 3 === 0
        ? 'A worst-of note on three large technology names with a 70% knock-in barrier and monthly observation, priced this morning for a twelve-month tenor.'
        : 'Indicative terms for a short-dated note.',
  }));
}

/**
 * Cuts out one page, with pages counted from 1. A page past the end is an empty list, not an
 * error.
 */
function page<T>(items: readonly T[], pageIndex: number, pageSize: number): T[] {
  // A size of 0 means the default of 20; after that the size is held between 1 and 100, so -5
  // becomes 1 and 500 becomes 100.
  const size = Math.max(1, Math.min(100, pageSize || 20));
  // A page index below 1 is read as 1. Page 3 of the 47 tasks at 20 a page starts at 40 and holds
  // 7 entries; page 4 starts at 60 and is empty.
  const start = (Math.max(1, pageIndex) - 1) * size;
  return items.slice(start, start + size);
}

/**
 * Wraps an operation so that it runs only for an account the gateway knows, and hands it that
 * account's id. Id 0 and an id missing from the account book both get `signInFirst`, before any
 * request data is decoded.
 */
function signedIn(
  answer: (accountId: bigint, context: OperationContext) => OperationResult,
): OperationHandler {
  return (context) => {
    const { accountId } = context.header;
    return accountId === 0n || context.state.accounts.byId(accountId) === undefined
      ? signInFirst
      : answer(accountId, context);
  };
}

/**
 * The message centre's operations: recent conversations (from the IM service's seed), the task
 * assistant's count and history, the marketplace history, the push records and the
 * notification-permission report (kept as the last "openNotification" per account).
 */
export function messageCentreOperations(
  im: ImService,
  clock: () => number = Date.now,
  permissionReports: Map<bigint, string> = new Map(),
): [string, OperationHandler][] {
  // Built here and not per call, so successive pages are cut from one unchanging list and no entry
  // shifts between them. The times therefore stay those of the creation moment.
  const tasks = demoTaskHistory(clock());
  const pushes = demoPushRecords(clock());
  const markets = Array.from({ length: 5 }, (_, index) => marketMessage(index, clock()));
  // The task count is a fixed 3, not the length of the history; its `last` is the first task,
  // because the list runs newest first.
  return [
    [
      BusinessPath.recentConversations,
      signedIn((accountId) => ({
        data: toBinary(
          ConversationListSchema,
          create(ConversationListSchema, {
            conversationList: im.conversationsOf(imUserIdOf(accountId)).map((each) => ({
              ...each,
              userList: each.userList.map((user) => ({ ...user })),
            })),
          }),
        ),
      })),
    ],
    [
      BusinessPath.taskAssistantCount,
      signedIn(() => ({
        data: toBinary(
          TaskAssistantCountSchema,
          create(TaskAssistantCountSchema, { count: 3, last: tasks[0] }),
        ),
      })),
    ],
    [
      BusinessPath.taskAssistantHistory,
      signedIn((_, { data }) => {
        const request = decodeRequest(TaskAssistantHistoryReqSchema, data);
        if (request === undefined) return badParams;
        // Without a page message the caller gets the first 20 tasks.
        const items = page(tasks, request.page?.pageIndex ?? 1, request.page?.pageSize ?? 20);
        return {
          data: toBinary(TaskAssistantHistorySchema, create(TaskAssistantHistorySchema, { items })),
        };
      }),
    ],
    [
      BusinessPath.marketPlaceHistory,
      signedIn((_, { data }) => {
        const request = decodeRequest(TaskAssistantHistoryReqSchema, data);
        if (request === undefined) return badParams;
        // The default of 3 holds only when the request has no page message; a page message with
        // size 0 gets 20 from `page`. At 3 a page the five messages come as 3 and 2.
        const messages = page(markets, request.page?.pageIndex ?? 1, request.page?.pageSize ?? 3);
        return {
          data: toBinary(
            MarketPlaceMessageResponseSchema,
            create(MarketPlaceMessageResponseSchema, { messages }),
          ),
        };
      }),
    ],
    [
      BusinessPath.pushRecords,
      signedIn((_, { data }) => {
        const request = decodeRequest(RecordQueryRequestSchema, data);
        if (request === undefined) return badParams;
        // The demo list holds nothing but successful quotation pushes, so any other query is
        // answered with an empty list and code 0, not with an error.
        const items =
          request.successfulOnly && request.searchType === PushType.QUOTED
            ? page(pushes, request.page?.pageIndex ?? 1, request.page?.pageSize ?? 20)
            : [];
        return {
          data: toBinary(PushRecordResponseSchema, create(PushRecordResponseSchema, { items })),
        };
      }),
    ],
    [
      BusinessPath.report,
      ({ header, data, state: gateway }) => {
        // The permission is kept only when the header carries it and an account is signed in,
        // since the map is keyed by account id.
        const state = header.extra.openNotification;
        if (state !== undefined && header.accountId !== 0n)
          permissionReports.set(header.accountId, state);
        // Runs for signed-out callers too, with account id 0, and whether or not a permission was
        // kept. The answer is a success either way.
        noteReport(gateway.shares, header.accountId, data);
        return {};
      },
    ],
  ];
}
