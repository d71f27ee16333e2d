/*
 * Checks the models of the task assistant and the trading ideas without rendering a page. Each
 * test makes a real controller over fake deps, calls its model directly, and then looks at which
 * link or gateway operation was used. Building entries with the protobuf schemas fills unset
 * fields with their defaults, as in decoded messages.
 */
import { create } from '@bufbuild/protobuf';

import { ProductType } from '@/gen/pb/constants_pb';
import {
  MarketPlaceMessageType as Mp,
  NotificationConfigType as Config,
  TaskAssistantBusinessStatus as Status,
  TaskAssistantHistoryItemSchema,
} from '@/gen/pb/notification_pb';
import { PushRecordItemSchema } from '@/gen/pb/push_pb';
import { TradeAdviceController } from '@/page/trade_advice/trade_advice_controller';
import type { NoticeListDeps } from './task_assistant_deps';
import { TaskAssistantController } from './task_assistant_controller';

/**
 * Returns the mocks beside the deps built from them, so a test can inspect calls that the narrower
 * deps type would hide.
 */
function deps() {
  const links = {
    toWebQuotationDetail: jest.fn(),
    toWebProductDetail: jest.fn(),
    toWebTradeDetail: jest.fn(),
    toWebPushDetail: jest.fn(),
  };
  // One successful answer without items serves every operation; the cast below is needed because
  // the real signature is generic.
  const call = jest.fn(async () => ({ ok: true as const, answer: { items: [] } }));
  const given: NoticeListDeps = {
    call: call as unknown as NoticeListDeps['call'],
    links,
    titles: {
      getTaskTitle: () => '',
      getMarketPlaceTitle: () => '',
      getGoodsTradeModeEnumStr: () => '',
    },
    isBuyer: () => true,
    timeStr: () => '',
  };
  return { links, call, given };
}

describe('the task assistant', () => {
  // Each row gives the entry's config, status and message type, then the link expected to open and
  // its id. The ids differ, B1 for the business and G1 for the goods, so a row also proves which
  // one was passed. Rows that share a config but differ in status show that the status does not
  // decide the link.
  it.each([
    [Config.QUOTATION, Status.NEW, undefined, 'toWebQuotationDetail', 'B1'],
    [Config.AUTO_PRICE, Status.CLOSED, undefined, 'toWebQuotationDetail', 'B1'],
    [Config.QUOTATION_PROGRESS, Status.PROCESSED, undefined, 'toWebQuotationDetail', 'B1'],
    [Config.TRADE, Status.PROCESSED, Mp.MP_NORMAL, 'toWebProductDetail', 'G1'],
    [
      Config.TRADE,
      Status.NEW,
      Mp.MP_INSTITUTION_INTERNAL_REMIND_PROCESS,
      'toWebProductDetail',
      'G1',
    ],
    [Config.TRADE, Status.NEW, Mp.MP_UNKNOWN, 'toWebTradeDetail', 'B1'],
    [Config.TRADE, Status.SETTLED, undefined, 'toWebTradeDetail', 'B1'],
    [Config.TRADE_TERM_SHEET_UPLOAD, Status.NEW, undefined, 'toWebTradeDetail', 'B1'],
    [Config.TS_DOWNLOAD, Status.NEW, undefined, undefined, undefined],
    [Config.UNKNOWN, Status.NEW, undefined, undefined, undefined],
  ] as const)(
    'config %d, status %d, message %p opens %s(%s)',
    (configType, businessStatus, type, link, id) => {
      const { links, given } = deps();
      const controller = new TaskAssistantController(given);
      // Without a message type the whole marketplace message is left out, which is not the same as
      // a message of unknown type; both cases appear among the trade rows.
      controller.model.onItemClick(
        create(TaskAssistantHistoryItemSchema, {
          configType,
          businessStatus,
          businessId: 'B1',
          ...(type === undefined ? {} : { marketPlaceMessage: { type, goodsId: 'G1' } }),
        }),
      );
      // Collects every link that was called, not just the expected one, so a second link opened by
      // mistake fails the row. The rows without a link expect an empty list.
      const opened = Object.entries(links).filter(([, fn]) => fn.mock.calls.length > 0);
      expect(opened.map(([name, fn]) => [name, fn.mock.calls[0]?.[0]])).toEqual(
        link === undefined ? [] : [[link, id]],
      );
    },
  );

  // 999 is not in the table of names, so it tests the fallback, while UNKNOWN has a "--" entry of
  // its own.
  it.each([
    [ProductType.OTHER, 'Structured Notes(Others)'],
    [ProductType.UNKNOWN, '--'],
    [ProductType.STEP_DOWN_FCN, 'Step-down FCN'],
    [999 as ProductType, '--'],
  ])('names product %d "%s"', (type, name) => {
    expect(new TaskAssistantController(deps().given).model.productName(type)).toBe(name);
  });

  it('asks for 20 entries a page and reads no entries from a failed page', async () => {
    const { call, given } = deps();
    const { model } = new TaskAssistantController(given);
    await model.getTaskReq(3);
    expect(call).toHaveBeenCalledWith('taskAssistantHistory', [3]);
    // A failed result carries no answer, so the model must test ok before reading items.
    expect(model.dataToList({ ok: false, reason: 'transport', code: -2, msg: '' })).toEqual([]);
  });
});

describe('the trading ideas', () => {
  it('asks for successful quoted pushes 20 a page and opens a record with its title and text', async () => {
    const { call, links, given } = deps();
    const { model } = new TradeAdviceController(given);
    await model.getTradeReq(2);
    // The arguments are the page index and then the page size.
    expect(call).toHaveBeenCalledWith('pushRecords', [2, 20]);
    model.onItemClick(
      create(PushRecordItemSchema, { resourceId: 'P1', pushTitle: '', pushContent: '' }),
    );
    expect(links.toWebPushDetail).toHaveBeenCalledWith('P1', '', '');
  });
});
