import type { RcMsgBean } from '@/bean/rc_msg_bean';

/** An own message can be recalled while it is younger than this. */
export const RECALL_WINDOW_MS = 120_000;

/** The long-press menu's entries, by their text keys. */
export type MenuKey = 'copy' | 'recall' | 'forward';

/**
 * The entries of a message's long-press menu, in order: copy for a text, recall for an own
 * message sent less than two minutes before `now`, forward for a file. A failed message has none.
 */
export function menuEntries(message: RcMsgBean, isMe: boolean, now: number): MenuKey[] {
  if (message.isError) return [];
  const entries: MenuKey[] = [];
  if (message.text) entries.push('copy');
  if (isMe && now - message.getSendTime < RECALL_WINDOW_MS) entries.push('recall');
  if (message.file) entries.push('forward');
  return entries;
}

/** Whether an IM message id can go to the recall as the integer the IM layer takes. */
export function isRecallableId(messageId: number): boolean {
  return Number.isSafeInteger(messageId) && messageId > 0;
}
