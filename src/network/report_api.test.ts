/*
 * Follows usage reports from a bean to the bytes on the wire and back: a request is built with
 * `getReportMessage`, its data field is cut out, and that is decoded as a `ReportMessage` to
 * compare with expected values. A bean brings its own user name and time, while a report without
 * one takes them from the `ReportStampSource` given to the API. Expected enumeration values stand
 * as plain numbers, so a wrong mapping or a renumbered member fails here.
 */
import { create } from '@bufbuild/protobuf';

import {
  HistoryReportBean,
  NewReportBean,
  QuoReportBean,
  SaveReportBean,
  type AnyReportBean,
} from '@/bean/report_bean';
import { ReportStampSource } from '@/bean/report_stamp_source';
import { ShareType } from '@/bean/share_type';
import { decodeMessage } from '@/base/network/pb_codec';
import { ReportMessageSchema, type ReportMessage } from '@/gen/pb/report_pb';
import type { ReportApi } from './report_api';
import {
  FIXED_TIME,
  decodeRequest,
  fieldBytes,
  fieldNumbers,
  fixedReportApi,
} from '@/test_support/wire';

const stamp = { userName: 'Amy', timeStamp: 1690000000000n };

/**
 * The default source is created anew on every call, so a nickname lent in one test cannot reach
 * another.
 */
function reportApi(stamps = new ReportStampSource(() => FIXED_TIME)): ReportApi {
  return fixedReportApi(stamps);
}

/**
 * Field 2 of the request holds the serialized report. Throwing keeps a request without data apart
 * from a report whose fields merely read as defaults.
 */
function sentData(bytes: Uint8Array): Uint8Array {
  const data = fieldBytes(bytes, 2);
  if (data === undefined) throw new Error('report without data');
  return data;
}

function sentReport(bean?: AnyReportBean): ReportMessage {
  const report = decodeMessage(
    ReportMessageSchema,
    sentData(reportApi().getReportMessage({ bean })),
  );
  if (report === undefined) throw new Error('not a ReportMessage');
  return report;
}

describe('each share target in the channel enumeration of its report', () => {
  // The three enumerations number the same target differently: moments is 4 for a quotation, 6 for
  // history and 5 for news, so no number can be reused across messages.
  test.each([
    [ShareType.wechat, 0, 1, 0],
    [ShareType.moments, 4, 6, 5],
    [ShareType.chatRoom, 3, 5, 4],
    [ShareType.copyLink, 5, 7, 6],
    [ShareType.more, 6, 8, 7],
  ])('target %p: quotation %p, history %p, news %p', (target, quotation, history, news) => {
    // A missing sub-message gives `undefined` here, which fails even against WeChat's expected 0.
    expect(sentReport(new QuoReportBean(target, 1, 'HSI', 0, stamp)).shareMessage?.channel).toBe(
      quotation,
    );
    expect(sentReport(new HistoryReportBean(target, 'c', '', stamp)).share2Message?.channel).toBe(
      history,
    );
    expect(
      sentReport(new NewReportBean('n', 't', target, stamp)).informationShareMessage?.channel,
    ).toBe(news);
  });
});

describe('the report of each bean', () => {
  test('a shared quotation picture', () => {
    // The bean takes product type 3 before source 1, the reverse of the message's order. Comparing
    // the whole message also catches a sub-message that does not belong to this kind.
    expect(sentReport(new QuoReportBean(ShareType.wechat, 3, 'HSI,SPX', 1, stamp))).toEqual(
      create(ReportMessageSchema, {
        messageType: 0,
        triggerTime: 1690000000000n,
        userName: 'Amy',
        shareMessage: { source: 1, channel: 0, productType: 3, underlying: 'HSI,SPX' },
      }),
    );
  });

  test('a shared historical tendency', () => {
    expect(sentReport(new HistoryReportBean(ShareType.more, 'Q-1', 'look', stamp))).toEqual(
      create(ReportMessageSchema, {
        messageType: 10,
        triggerTime: 1690000000000n,
        userName: 'Amy',
        share2Message: {
          action: 1,
          feature: 1,
          contentType: 1,
          contentId: 'Q-1',
          comment: 'look',
          channel: 8,
        },
      }),
    );
  });

  test('a shared news item', () => {
    // This bean takes the id, then the title, and the target only after them, unlike the other two
    // share beans.
    expect(sentReport(new NewReportBean('N-9', 'Rates', ShareType.chatRoom, stamp))).toEqual(
      create(ReportMessageSchema, {
        messageType: 1,
        triggerTime: 1690000000000n,
        userName: 'Amy',
        informationShareMessage: { channel: 4, newsTitle: 'Rates', newsId: 'N-9' },
      }),
    );
  });

  test('a saved quotation picture', () => {
    expect(sentReport(new SaveReportBean(stamp))).toEqual(
      create(ReportMessageSchema, {
        messageType: 7,
        triggerTime: 1690000000000n,
        userName: 'Amy',
        showQuotationMessage: { copyPicture: true },
      }),
    );
  });
});

describe('numbers of a quotation bean that its enumerations do not list', () => {
  // The second and third columns are product type and source. A listed 0 is still written, so
  // `true` stands beside 0 in these rows.
  test.each([
    ['product 24 is left out', 24, 0, { source: true, productType: false }],
    ['product 10000 is OTHER', 10000, 0, { source: true, productType: true }],
    ['source 99 is SOURCE_UNKNOWN', 0, 99, { source: true, productType: true }],
    ['source 6 is left out', 0, 6, { source: false, productType: true }],
  ])('%s', (_, productType, source, written) => {
    const bean = new QuoReportBean(ShareType.wechat, productType, '', source, stamp);
    // Field 4 is the share message, with source as its field 1 and product type as field 3. The
    // raw numbers are needed because a decoded message reads 0 both for a field left out and for a
    // written 0.
    const shareBytes = fieldBytes(sentData(reportApi().getReportMessage({ bean })), 4);
    const numbers = fieldNumbers(shareBytes ?? new Uint8Array());
    expect({ source: numbers.includes(1), productType: numbers.includes(3) }).toEqual(written);
    const share = sentReport(bean).shareMessage;
    // Product 24 is dropped and decodes as 0, while 10000 comes back unchanged.
    expect([share?.source, share?.productType]).toEqual([
      written.source ? source : 0,
      written.productType ? productType : 0,
    ]);
  });
});

describe('the notification-permission report', () => {
  test('has no message type on the wire and exactly one extra entry', () => {
    const bytes = reportApi().getReportMessage({ extra: { openNotification: '0' } });
    // The two fields left are the time and the user name, which is written even though it is
    // empty.
    expect(fieldNumbers(sentData(bytes))).toEqual([2, 3]);
    expect(decodeRequest(bytes).header?.extra).toEqual({ openNotification: '0' });
  });

  test('made while no main screen lends a nickname, it carries an empty user name', () => {
    expect(sentReport()).toMatchObject({ userName: '', triggerTime: FIXED_TIME });
  });

  test('the lent nickname is used until it is withdrawn', () => {
    // Both reads must share this one source; the nickname is looked up again for every report
    // built.
    const stamps = new ReportStampSource(() => FIXED_TIME);
    const withdraw = stamps.lendNickname(() => 'Bo');
    const read = () =>
      decodeMessage(ReportMessageSchema, sentData(reportApi(stamps).getReportMessage()))?.userName;
    expect(read()).toBe('Bo');
    withdraw();
    expect(read()).toBe('');
  });

  test('withdrawing an older nickname source keeps the newer one', () => {
    const stamps = new ReportStampSource(() => FIXED_TIME);
    const withdrawOld = stamps.lendNickname(() => 'old');
    stamps.lendNickname(() => 'new');
    // Withdrawing must remove only the caller's own source, as a new lender may register before
    // the old one leaves.
    withdrawOld();
    expect(stamps.stamp().userName).toBe('new');
  });
});
