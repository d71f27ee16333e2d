/*
 * Ties each share target to a message key and to the icon path under which the sheet looks up its
 * art. The Record over ShareType makes the compiler reject a target without an entry, so the
 * lookups here need no fallback.
 */
import { ShareType } from '@/bean/share_type';
import type { MsgKey } from '@/i18n/msg_texts';

/** The label key and icon of each target. */
export const SHARE_TYPE_INFO: Readonly<Record<ShareType, { label: MsgKey; icon: string }>> = {
  [ShareType.wechat]: { label: 'wechat', icon: 'assets/images/share_wechat_icon.png' },
  [ShareType.moments]: { label: 'moments', icon: 'assets/images/share_wechatline_icon.png' },
  [ShareType.chatRoom]: { label: 'chatRoom', icon: 'assets/images/share_inchat_icon.png' },
  [ShareType.copyLink]: { label: 'copyLink', icon: 'assets/images/share_copy_icon.png' },
  [ShareType.more]: { label: 'more', icon: 'assets/images/share_more_icon.png' },
};

/** The target's label in the current language. */
export function shareTypeStr(type: ShareType, t: (key: MsgKey) => string): string {
  return t(SHARE_TYPE_INFO[type].label);
}
