/*
 * Sends a picture, known only by its path on the device, into a conversation or hands that path on
 * as a plain file. The host does the actual sending, and its answer goes back unchanged to the
 * caller. There is neither a WeChat card nor a link, which fits the two targets offered.
 */
import { QuoReportBean, type AnyReportBean } from '@/bean/report_bean';
import { SendMsgBean } from '@/bean/send_msg_bean';
import { ShareType } from '@/bean/share_type';
import type { WeChatCard } from '@/platform/wechat/wechat_share';
import { ShareUtilModel, type MoreContent, type ShareModelHost } from './share_util_model';

/** A picture on the device: to conversations as a picture message, or to other apps. */
export class ImageShareModel extends ShareUtilModel {
  constructor(
    readonly path: string,
    host: ShareModelHost,
  ) {
    super(host);
  }

  protected offered(): ShareType[] {
    return [ShareType.chatRoom, ShareType.more];
  }

  async getWechatBaseModel(): Promise<WeChatCard | undefined> {
    return undefined;
  }

  sendToChatRoom(isPrivate: boolean, targetId: string): Promise<boolean> {
    const message = SendMsgBean.image(this.path, isPrivate, targetId, this.host.sendContext());
    return this.host.rcSendMsg(message.toJsonString());
  }

  async copyLink(): Promise<void> {
    // Pictures have no link.
  }

  moreContent(): MoreContent {
    return { kind: 'file', path: this.path };
  }

  getReportBean(type: ShareType): AnyReportBean {
    // A picture has no quotation details, so the numbers are 0 and the text is empty; only the
    // channel follows `type`.
    return new QuoReportBean(type, 0, '', 0);
  }
}
