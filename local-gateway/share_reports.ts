import { toJson } from '@bufbuild/protobuf';

import { decodeMessage } from '../src/base/network/pb_codec';
import { ReportMessageSchema, ReportMessageTypeEnum } from '../src/gen/pb/report_pb';
import type { ShareLog } from './share_log';

/** The report types of shares. */
const SHARE_REPORTS: ReadonlySet<ReportMessageTypeEnum> = new Set([
  ReportMessageTypeEnum.SHARE,
  ReportMessageTypeEnum.SHARE2,
  ReportMessageTypeEnum.INFORMATION_SHARE,
]);

/** Keeps a usage report of a share in its JSON form; other reports are not kept. */
export function noteReport(log: ShareLog, accountId: bigint, data: Uint8Array): void {
  const report = decodeMessage(ReportMessageSchema, data);
  if (report === undefined || !SHARE_REPORTS.has(report.messageType)) return;
  log.add(log.reports, {
    accountId: accountId.toString(),
    report: toJson(ReportMessageSchema, report),
  });
}
