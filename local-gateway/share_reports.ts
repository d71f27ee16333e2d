import { toJson } from '@bufbuild/protobuf';

import { ReportMessageSchema } from '../src/gen/pb/report_pb';
import type { ShareLog } from './share_log';
import { decodeRequest } from './operation_helpers';

/** Keeps a usage report of a share in its JSON form; other reports are not kept. */
export function noteReport(log: ShareLog, accountId: bigint, data: Uint8Array): void {
  const report = decodeRequest(ReportMessageSchema, data);
  const detail = report?.shareMessage ?? report?.share2Message ?? report?.informationShareMessage;
  if (report === undefined || detail === undefined) return;
  log.add(log.reports, {
    accountId: accountId.toString(),
    report: toJson(ReportMessageSchema, report),
  });
}
