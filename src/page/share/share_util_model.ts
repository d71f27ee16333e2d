import type { AnyReportBean } from '@/bean/report_bean';
import { ShareType } from '@/bean/share_type';
import type { SendContext } from '@/bean/send_msg_bean';
import type { ShareRecordPair } from '@/network/file_api';
import type { WeChatCard, WeChatScene } from '@/platform/wechat/wechat_share';

/** What the share models need of the rest of the app. */
export interface ShareModelHost {
  /** The signed-in account has an IM token. */
  hasImPermission(): boolean;
  /** The outgoing messages' context (the seller entry marks them). */
  sendContext(): SendContext;
  /** Sends one IM message (its JSON text); the answer is whether the SDK took it. */
  rcSendMsg(json: string): Promise<boolean>;
  /** Puts the text on the clipboard and says "Copied". */
  copyTextClipBoard(text: string): Promise<void>;
  /**
   * The mini-program path of a quotation from the gateway, with the loading overlay and the
   * failure toast; "" when the request fails.
   */
  sharePath(quotationId: string, records: readonly ShareRecordPair[]): Promise<string>;
  /** The current environment is production. */
  isProduction(): boolean;
  /** The platform's mini-program account id. */
  miniProgramId(): string;
  /** The length of a local file in bytes; 0 when it cannot be read. */
  fileSize(path: string): number;
}

/** What the system share sheet gets from a model: a text, or one file. */
export type MoreContent =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'file'; readonly path: string };

/**
 * The base of the share models: which targets a share offers and what each target sends.
 * Holds no state of its own.
 */
export abstract class ShareUtilModel {
  constructor(protected readonly host: ShareModelHost) {}

  /** The targets this share offers, in the sheet's order, before the IM check. */
  protected abstract offered(): ShareType[];

  /** The targets offered, without the conversations when the account has no IM. */
  getIgnoreList(): ShareType[] {
    const list = this.offered();
    return this.host.hasImPermission() ? list : list.filter((type) => type !== ShareType.chatRoom);
  }

  /** The WeChat card for a chat or the timeline; `undefined` where WeChat is not offered. */
  abstract getWechatBaseModel(scene: WeChatScene): Promise<WeChatCard | undefined>;

  /** Sends the shared item to one conversation; the answer is the send's. */
  abstract sendToChatRoom(isPrivate: boolean, targetId: string): Promise<boolean>;

  /** Copies the share's link; nothing where copying is not offered. */
  abstract copyLink(): Promise<void>;

  /** What the system share sheet gets. */
  abstract moreContent(): MoreContent;

  /** The usage report of a share to a target; `undefined` when nothing is reported. */
  abstract getReportBean(type: ShareType): AnyReportBean | undefined;
}
