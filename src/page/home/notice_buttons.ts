import { NoticeType } from '@/gen/pb/system_notice_pb';
import type { MsgKey } from '@/i18n/msg_texts';

/** What the confirm button of a notice does, 300 ms after the dialog closed. */
export type NoticeAction = 'openHostedPage' | 'openUrl' | 'none';

export interface NoticeButtons {
  confirmKey: MsgKey;
  showCancel: boolean;
  action: NoticeAction;
}

/** The buttons of the latest notice by its type and link. */
export function noticeButtons(type: NoticeType, link: string): NoticeButtons {
  const hasLink = link !== '';
  switch (type) {
    case NoticeType.TYPE_INFORMATION:
    case NoticeType.TYPE_OPERATE:
      return hasLink
        ? { confirmKey: 'startNow', showCancel: true, action: 'openHostedPage' }
        : { confirmKey: 'confirm', showCancel: false, action: 'none' };
    case NoticeType.TYPE_UPGRADE:
      return hasLink
        ? { confirmKey: 'updateNow', showCancel: true, action: 'openUrl' }
        : { confirmKey: 'confirm', showCancel: false, action: 'none' };
    default:
      return { confirmKey: 'confirm', showCancel: true, action: 'none' };
  }
}

/** Schemes the upgrade link is never handed to the system with: scripts, local data, intents. */
const REFUSED_UPGRADE_SCHEMES = new Set(['javascript', 'file', 'content', 'intent', 'data']);

/**
 * Whether the upgrade notice's link goes to the system's opener: any address with a scheme (a
 * web page, a store's own scheme), except the schemes above.
 */
export function upgradeLinkOpens(link: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim())?.[1];
  return scheme !== undefined && !REFUSED_UPGRADE_SCHEMES.has(scheme.toLowerCase());
}
