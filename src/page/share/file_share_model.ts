import type { AnyReportBean } from '@/bean/report_bean';
import { SendMsgBean } from '@/bean/send_msg_bean';
import { ShareType } from '@/bean/share_type';
import type { WeChatCard } from '@/platform/wechat/wechat_share';
import { ShareUtilModel, type MoreContent, type ShareModelHost } from './share_util_model';

/** Any other file on the device: to conversations as a file message, or to other apps. */
export class FileShareModel extends ShareUtilModel {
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
    const name = this.path.slice(this.path.lastIndexOf('/') + 1);
    const message = SendMsgBean.file(
      this.path,
      isPrivate,
      targetId,
      name,
      this.host.fileSize(this.path),
      this.host.sendContext(),
    );
    return this.host.rcSendMsg(message.toJsonString());
  }

  async copyLink(): Promise<void> {
    // Files have no link.
  }

  moreContent(): MoreContent {
    return { kind: 'file', path: this.path };
  }

  /** File shares are not reported. */
  getReportBean(): AnyReportBean | undefined {
    return undefined;
  }
}
