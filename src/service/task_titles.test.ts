/*
 * Checks TaskTitles against the real English texts, so a wrong message key shows up as a wrong
 * sentence. The first group covers task entries, chosen by configuration type and status. The
 * second covers marketplace messages together with the name masking and the list of underlyings
 * they use. Several cases expect an empty title, which is the answer when no sentence fits.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';

import {
  MarketPlaceMessageSchema,
  MarketPlaceMessageType as Mp,
  NotificationConfigType as Config,
  TaskAssistantBusinessStatus as Status,
} from '@/gen/pb/notification_pb';
import { GoodsTradeModeEnum as Mode } from '@/gen/pb/transaction_product_goods_pb';
import { Translator } from '@/i18n/translator';
import { TaskTitles } from './task_titles';

// The expected sentences are English, so the locale is set before the first case runs.
beforeAll(() => Translator.instance.setLocale('en_US'));
const titles = () => new TaskTitles((key) => Translator.instance.t(key));
const item = (configType: Config, businessStatus: Status, currentEmail = 0, totalEmail = 0) => ({
  configType,
  businessStatus,
  currentEmail,
  totalEmail,
});

describe('task titles', () => {
  // AUTO_PRICE shares the quotation titles, which have none for SETTLED. TS_DOWNLOAD and UNKNOWN
  // have no titles at all. The upload and progress types ignore the status, so even UNKNOWN and
  // CLOSED give a sentence.
  it.each([
    [Config.AUTO_PRICE, Status.CLOSED, 'Quotation Order was Closed by Other User'],
    [Config.QUOTATION, Status.SETTLED, ''],
    [Config.QUOTATION, Status.NEW, 'New Quotation Order'],
    [Config.TRADE, Status.UNSETTLED, 'Trade Order was not Done'],
    [Config.TRADE, Status.SETTLED, 'Trade Order was Done'],
    [Config.TS_DOWNLOAD, Status.NEW, ''],
    [Config.UNKNOWN, Status.PROCESSED, ''],
    [Config.TRADE_TERM_SHEET_UPLOAD, Status.UNKNOWN, 'Term Sheet file was Uploaded'],
    [Config.QUOTATION_PROGRESS, Status.CLOSED, 'Got 0/0 Quotation Result'],
  ])('config %d, status %d: "%s"', (config, status, title) => {
    expect(titles().getTaskTitle(item(config, status))).toBe(title);
  });

  it('counts the progress as current/total', () => {
    expect(titles().getTaskTitle(item(Config.QUOTATION_PROGRESS, Status.NEW, 3, 5))).toBe(
      'Got 3/5 Quotation Result',
    );
  });
});

describe('marketplace titles', () => {
  const message = (fields: MessageInitShape<typeof MarketPlaceMessageSchema>) =>
    create(MarketPlaceMessageSchema, fields);

  // Amounts are compared as numbers: two empty texts give 0 >= 0, 100.5 equals 100.50, and "abc"
  // counts as 0, which is below 1.
  it.each([
    ['both amounts empty', '', '', 'The minimum launch size is reached for you trade'],
    ['100.5 against 100.50', '100.5', '100.50', 'The minimum launch size is reached for you trade'],
    ['no number against 1', 'abc', '1', 'The minimum launch size is NOT reached for your trade'],
  ])('an add-on progress with %s', (_, accumulatedAddOnAmount, minimumAddOnAmount, title) => {
    expect(
      titles().getMarketPlaceTitle(
        message({ type: Mp.MP_ADD_ON_PROGRESS, accumulatedAddOnAmount, minimumAddOnAmount }),
      ),
    ).toBe(title);
  });

  // The common mode has no word of its own, so the placeholder becomes empty text and the blanks
  // on either side of it remain: "the  trade" has two.
  it('leaves the mode empty in the common mode of a participation', () => {
    expect(
      titles().getMarketPlaceTitle(
        message({
          type: Mp.MP_NORMAL,
          initiatorName: 'Ann Lee',
          size: '5m',
          transactionMode: Mode.GOODS_TRANSACTION_MODE_COMMON,
        }),
      ),
    ).toBe('A***** Participated in the  trade with 5m amount');
  });

  it.each([
    [Mp.MP_UNKNOWN, Mode.GOODS_TRANSACTION_MODE_ADD_ON, ''],
    [
      Mp.MP_INSTITUTION_INTERNAL,
      Mode.GOODS_TRANSACTION_MODE_ADD_ON,
      'Your colleague initiates an add-on trade opportunity',
    ],
    [
      Mp.MP_INSTITUTION_INTERNAL_REMIND_PROCESS,
      Mode.GOODS_TRANSACTION_MODE_TAP_ON,
      'A new tap-on trade waiting to be processed, please go to Tavrion website',
    ],
  ])('type %d in mode %d: "%s"', (type, transactionMode, title) => {
    expect(titles().getMarketPlaceTitle(message({ type, transactionMode }))).toBe(title);
  });

  // Blanks go before counting: "Ann Lee" becomes six characters, so one letter and five stars. The
  // fourteen-letter name is cut to eight. A blank name gives seven stars with no letter.
  it.each([
    ['', '*******'],
    ['   ', '*******'],
    ['A', 'A'],
    ['Alice', 'A****'],
    ['Ann Lee', 'A*****'],
    ['Maximilianusxy', 'M*******'],
    ['王小明', '王**'],
  ])('masks "%s" as "%s"', (name, masked) => {
    expect(TaskTitles.nameTostar(name)).toBe(masked);
  });

  it.each([
    [[], 'Ref Co', 'Ref Co'],
    [[], '', ''],
    [['A', 'B'], 'Ref Co', 'A+B'],
  ])('writes underlyings %j with reference "%s" as "%s"', (codes, referenceEntity, text) => {
    const underlyingInfo = { underlyingInfo: codes.map((code) => ({ code })) };
    expect(TaskTitles.getUnderlyingInfosStr(message({ underlyingInfo, referenceEntity }))).toBe(
      text,
    );
  });
});
