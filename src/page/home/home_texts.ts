import type { MsgKey } from '@/i18n/msg_texts';
import { VerifyStatus } from '@/bean/verify_status_bean';

/** The greeting's key for a local hour (0 to 23). */
export function greetingKey(hour: number): MsgKey {
  if (hour >= 6 && hour <= 8) return 'good_morning';
  if (hour >= 9 && hour <= 12) return 'good_morning1';
  if (hour >= 13 && hour <= 17) return 'good_afternoon';
  return 'good_evening';
}

/** The unread badge: nothing for 0, the count, "99+" from 100. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}

/** The identity hint bar's text for a verification state; nothing once verified. */
export function hintKey(status: VerifyStatus): MsgKey | undefined {
  switch (status) {
    case VerifyStatus.UNKNOWN:
      return 'not_identity_notice';
    case VerifyStatus.VERIFY_REJECT:
      return 'identity_failed_notice';
    case VerifyStatus.VERIFY_WAIT:
      return 'identity_not_review_notice';
    default:
      return undefined;
  }
}
