import type { TQHttp } from '@/base/network/tq_http';
import type { AnyReportBean } from '@/bean/report_bean';
import { ReportStampSource } from '@/bean/report_stamp_source';
import type { ReportApi } from './report_api';

/** Reports never show the loading overlay or an error toast. */
export interface ReportSendOptions {
  isErrorToast: false;
  isShowLoading: false;
}

/** Sends one gateway call and completes with its outcome once the failure policy has run. */
export type ReportSend = (
  request: Uint8Array,
  options: ReportSendOptions,
) => Promise<{ readonly success: boolean }>;

const QUIET: ReportSendOptions = { isErrorToast: false, isShowLoading: false };

/** Sends usage reports over the injected gateway call. */
export class ReportSender {
  constructor(
    private readonly reports: Pick<ReportApi, 'getReportMessage'>,
    private readonly send: ReportSend,
  ) {}

  /** Fire and forget: the outcome, a failure included, is ignored. */
  report(bean: AnyReportBean): void {
    this.send(this.reports.getReportMessage({ bean }), QUIET).catch(() => undefined);
  }

  /**
   * Tells the gateway whether the app may post notifications. Completes with true when the
   * gateway accepted the report, false otherwise.
   */
  async reportNotification(permitted: boolean): Promise<boolean> {
    const request = this.reports.getReportMessage({
      extra: { openNotification: permitted ? '1' : '0' },
    });
    try {
      return (await this.send(request, QUIET)).success;
    } catch {
      return false;
    }
  }
}

export interface ReportSenderDeps {
  /** The shared HTTP client; reports go through its awaiting form and failure policy. */
  http: Pick<TQHttp, 'requestFuture'>;
  reports: Pick<ReportApi, 'getReportMessage'>;
  /** The user name every report carries from now on, read when a report is made. */
  userName: () => string;
  /** Where report beans and bean-less reports take their stamp (default: the app's one). */
  stamps?: ReportStampSource;
}

/** The app's report sender, bound to the HTTP client, with the user name of its reports. */
export function createReportSender({
  http,
  reports,
  userName,
  stamps = ReportStampSource.instance,
}: ReportSenderDeps): ReportSender {
  stamps.lendNickname(userName);
  return new ReportSender(reports, (request, options) => http.requestFuture(request, options));
}
