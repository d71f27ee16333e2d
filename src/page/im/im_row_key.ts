import type { RcMsgBean } from '@/bean/rc_msg_bean';

/**
 * The key of a conversation row that stays the same across reloads: a message by its IM id, a
 * failed or local message by its send time, a time marker by the older row it stands above.
 */
export function imRowKey(row: RcMsgBean, index: number, list: readonly RcMsgBean[]): string {
  if (row.time) {
    const older = list[index + 1];
    return older === undefined || older.time
      ? `time:${row.getSendTime}`
      : `time>${imRowKey(older, index + 1, list)}`;
  }
  if (row.isLocal || row.isError) return `local:${row.getSendTime}`;
  return `msg:${row.getMessageId}`;
}

/** Whether a row built again would draw the same as the one drawn. */
export function sameRow(a: RcMsgBean, b: RcMsgBean): boolean {
  return a === b || (a.toJsonString() === b.toJsonString() && a.targetName === b.targetName);
}
