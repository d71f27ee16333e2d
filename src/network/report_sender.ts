import type { AnyReportBean } from '../bean/report_bean';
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
    private readonly reports: ReportApi,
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
