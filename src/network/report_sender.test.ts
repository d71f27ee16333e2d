/*
 * Exercises the report sender at two levels: ReportSender over a hand-made send function, then
 * createReportSender over a fake HTTP client. Both levels record what would go out, and the
 * assertions decode the recorded bytes instead of looking at internal calls. The clock is fixed
 * through ReportStampSource, and no network is involved. The second level also follows the user
 * name from its provider, through the shared stamp source, into the encoded report.
 */
import { ResponseBean } from '@/base/network/response_bean';
import type { FutureOptions, RequestBody } from '@/base/network/tq_http';
import { decodeMessage } from '@/base/network/pb_codec';
import { SaveReportBean } from '@/bean/report_bean';
import { ReportStampSource } from '@/bean/report_stamp_source';
import { ReportMessageSchema } from '@/gen/pb/report_pb';
import {
  ReportSender,
  createReportSender,
  type ReportSend,
  type ReportSendOptions,
} from './report_sender';
import { FIXED_TIME, decodeRequest, fixedReportApi } from '@/test_support/wire';

interface SentCall {
  request: Uint8Array;
  options: ReportSendOptions;
}

/**
 * The answer is a function, so a rejecting promise comes into being only when send is called and
 * report can attach its catch at once. A rejected promise made in advance could be flagged as
 * unhandled before the sender ever saw it.
 */
function sender(answer: () => Promise<{ success: boolean }>) {
  const calls: SentCall[] = [];
  const send: ReportSend = (request, options) => {
    calls.push({ request, options });
    return answer();
  };
  const reports = fixedReportApi(new ReportStampSource(() => FIXED_TIME));
  return { calls, reportSender: new ReportSender(reports, send) };
}

const stamp = { userName: 'Amy', timeStamp: 1n };

describe('a share or save report', () => {
  test('goes out once to the report path without overlay or toast', () => {
    const { calls, reportSender } = sender(() => Promise.resolve({ success: true }));
    reportSender.report(new SaveReportBean(stamp));
    // No await is needed before this check: report calls send synchronously and leaves only the
    // outcome to a later turn.
    expect(calls).toHaveLength(1);
    expect(calls[0]?.options).toEqual({ isErrorToast: false, isShowLoading: false });
    expect(decodeRequest(calls[0]?.request ?? new Uint8Array()).header?.url).toBe('/report/login');
  });

  test('a rejected send is swallowed, not left unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { reportSender } = sender(() => Promise.reject(new Error('offline')));
      reportSender.report(new SaveReportBean(stamp));
      // Node raises unhandledRejection after the pending promise jobs have run, so the test must
      // let a timer turn pass. Checking straight after report would succeed even without the
      // catch.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, so it is removed even when the expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the notification-permission report', () => {
  test.each([
    [true, '1'],
    [false, '0'],
  ])('permitted %p sends openNotification "%s"', async (permitted, value) => {
    const { calls, reportSender } = sender(() => Promise.resolve({ success: true }));
    await reportSender.reportNotification(permitted);
    expect(decodeRequest(calls[0]?.request ?? new Uint8Array()).header?.extra).toEqual({
      openNotification: value,
    });
  });

  test.each([
    ['accepted', true, () => Promise.resolve({ success: true })],
    ['refused', false, () => Promise.resolve({ success: false })],
    ['a transport that rejects', false, () => Promise.reject(new Error('offline'))],
  ])('%s: completes with %p', async (_, accepted, answer) => {
    await expect(sender(answer).reportSender.reportNotification(true)).resolves.toBe(accepted);
  });
});

describe("the app's report sender", () => {
  function boundSender(userName: () => string) {
    const posted: { body: RequestBody; options?: FutureOptions }[] = [];
    const http = {
      requestFuture: (body: RequestBody, options?: FutureOptions) => {
        posted.push({ body, options });
        // Code 0 makes the bean a success, which is why reportNotification resolves to true below.
        return Promise.resolve(new ResponseBean(0, ''));
      },
    };
    const stamps = new ReportStampSource(() => FIXED_TIME);
    const reports = fixedReportApi(stamps);
    return {
      posted,
      stamps,
      reportSender: createReportSender({ http, reports, userName, stamps }),
    };
  }

  // RequestBody is wider than bytes, hence the instanceof check; a body of another kind yields
  // undefined and fails the comparison.
  const sentUserName = (body: RequestBody | undefined): string | undefined =>
    body instanceof Uint8Array
      ? decodeMessage(ReportMessageSchema, decodeRequest(body).data)?.userName
      : undefined;

  test('sends through the HTTP client, quietly, to the report path', async () => {
    const { posted, reportSender } = boundSender(() => 'amy@bank.example');
    await expect(reportSender.reportNotification(true)).resolves.toBe(true);
    expect(posted).toHaveLength(1);
    expect(posted[0]?.options).toEqual({ isErrorToast: false, isShowLoading: false });
    expect(decodeRequest(posted[0]?.body as Uint8Array).header?.url).toBe('/report/login');
  });

  test('fills the user name from the provider, read when each report is made', async () => {
    let signedIn = 'amy@bank.example';
    const { posted, stamps, reportSender } = boundSender(() => signedIn);

    await reportSender.reportNotification(false);
    // The bean is stamped from the same source that createReportSender lent the name provider to,
    // so boundSender has to run first. The name is fixed when stamp() runs: the second report
    // keeps amy and the third, stamped after the change, carries bo.
    reportSender.report(new SaveReportBean(stamps.stamp()));
    signedIn = 'bo@bank.example';
    reportSender.report(new SaveReportBean(stamps.stamp()));

    expect(posted.map(({ body }) => sentUserName(body))).toEqual([
      'amy@bank.example',
      'amy@bank.example',
      'bo@bank.example',
    ]);
  });
});
