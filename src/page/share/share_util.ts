import { createElement } from 'react';

import { debugLog } from '@/base/utils/log_util';
import { ShareType } from '@/bean/share_type';
import type { MsgKey } from '@/i18n/msg_texts';
import type { ReportSender } from '@/network/report_sender';
import type { SystemShare } from '@/platform/system_share/system_share';
import type { WebBodyController } from '@/platform/web_view/web_body_controller';
import { WeChatScene, type WeChatShare } from '@/platform/wechat/wechat_share';
import type { OverlayEntry, OverlayStore } from '@/widget/overlay_store';
import { FileShareModel } from './file_share_model';
import { ImageShareModel } from './image_share_model';
import { ShareImController, type ShareImDeps } from './share_im_controller';
import { ShareSheet } from './share_sheet';
import { shareTypeStr } from './share_type_info';
import type { ShareModelHost, ShareUtilModel } from './share_util_model';
import { CustomType, decimalInt32, WebShareModel } from './web_share_model';

/** Share types of the community forward. */
export const ForwardShareType = { chatRoom: 1, wechat: 2 } as const;

/** Tracking paths of the hosted pages, by kind and target. */
const TRACKING: Readonly<Record<number, Partial<Record<ShareType, string>>>> = {
  [CustomType.news]: {
    [ShareType.wechat]: '资讯详情-分享-微信',
    [ShareType.moments]: '资讯详情-分享-朋友圈',
  },
  [CustomType.product]: {
    [ShareType.wechat]: '产品详情-分享-微信',
    [ShareType.chatRoom]: '产品详情-分享-站内聊天',
  },
};
/** The tracking path of each confirm tap of a product shared to conversations. */
const PRODUCT_CHAT_CONFIRM = '产品详情-分享-站内聊天-确认';

export interface ShareUtilDeps extends ShareImDeps {
  host: ShareModelHost;
  weChat: WeChatShare;
  systemShare: SystemShare;
  /** Raises the sheet. */
  overlay: Pick<OverlayStore, 'open' | 'entries'>;
  reports: Pick<ReportSender, 'report'>;
  /** Tells the gateway of a community post forwarded (overlay and failure toast on). */
  communityForwardRequest(shareType: number, discussionId: number): void;
  /** The MIME type of a file name; "" when unknown. */
  mimeOf(path: string): string;
  t(key: MsgKey): string;
  /** The current environment's WeChat application id and universal link. */
  weChatIds(): { appId: string; universalLink: string };
}

/** Where a sheet was opened from: the kind and id of the item, and the hosted view. */
interface SheetSource {
  customType?: number;
  id?: string;
  webBodyController?: WebBodyController;
}

/**
 * The share sheet: a hosted page's share description, a picture or a file goes to WeChat, to
 * conversations, to the clipboard or to the system share sheet; each finished share is reported
 * to the gateway. The entry points return before the user acts.
 */
export class ShareUtil {
  constructor(private readonly deps: ShareUtilDeps) {}

  /**
   * Registers the app with WeChat and writes the answer to the debug output; a refusal (or a
   * failure, which counts as one) leaves WeChat shares to fail quietly.
   */
  registerApp(): void {
    const { appId, universalLink } = this.deps.weChatIds();
    void this.deps.weChat
      .registerApp(appId, universalLink)
      .catch(() => false)
      .then((registered) => debugLog(`registerWxApi=${String(registered)}`));
  }

  /** A hosted page's share; a text that is no valid share description is dropped. */
  shareWebCall(shareData: string, body?: WebBodyController): void {
    const model = WebShareModel.fromText(shareData, this.deps.host);
    if (model === undefined) return;
    void model.init().then(() =>
      this._showSharePop(model, {
        customType: model.customType,
        id: model.id,
        webBodyController: body,
      }),
    );
  }

  /** A picture on the device (a path or file address). */
  shareImage(path: string): void {
    this._showSharePop(new ImageShareModel(path, this.deps.host));
  }

  /** Any other file on the device (a path or file address). */
  shareFile(path: string): void {
    this._showSharePop(new FileShareModel(path, this.deps.host));
  }

  /** Tells the gateway that a community post was forwarded (1: to conversations, 2: WeChat). */
  communityForwardRequest(shareType: number, discussionId: number): void {
    this.deps.communityForwardRequest(shareType, discussionId);
  }

  _showSharePop(model: ShareUtilModel, source: SheetSource = {}): void {
    const { deps } = this;
    const targets = model.getIgnoreList();
    deps.overlay.open({
      kind: 'sheet',
      barrierDismissible: true,
      backIsClose: true,
      build: (entry) =>
        createElement(ShareSheet, {
          targets,
          title: deps.t('shareTo'),
          cancel: deps.t('cancel'),
          label: (type) => shareTypeStr(type, deps.t),
          onTarget: (type) => void this._onShareClick(model, type, source, entry),
          onCancel: () => entry.close(),
        }),
    });
  }

  /** Runs one target; when it is done and the sheet is still open, reports and closes it. */
  async _onShareClick(
    model: ShareUtilModel,
    type: ShareType,
    source: SheetSource,
    sheet: OverlayEntry,
  ): Promise<void> {
    const { deps } = this;
    let done: boolean;
    try {
      done = await this.runTarget(model, type, source);
    } catch {
      // A failed request, parse or hand-over ends the share like a success.
      done = true;
    }
    deps.dismissLoading();
    if (!done || !deps.overlay.entries.includes(sheet)) return;
    this._reportShare(type, model);
    sheet.close();
  }

  private async runTarget(
    model: ShareUtilModel,
    type: ShareType,
    source: SheetSource,
  ): Promise<boolean> {
    const { deps } = this;
    switch (type) {
      case ShareType.wechat:
      case ShareType.moments: {
        deps.showLoading();
        this.trackOrForward(type, source);
        const scene = type === ShareType.wechat ? WeChatScene.session : WeChatScene.timeline;
        const card = await model.getWechatBaseModel(scene);
        if (card !== undefined) await deps.weChat.share(card);
        return true;
      }
      case ShareType.chatRoom: {
        this.trackOrForward(type, source);
        const controller = new ShareImController(model, deps);
        const isProduct = source.customType === CustomType.product;
        await controller._showDialog(() => {
          if (isProduct) source.webBodyController?.appLayer(PRODUCT_CHAT_CONFIRM);
        });
        return controller.shared;
      }
      case ShareType.copyLink:
        await model.copyLink();
        return true;
      case ShareType.more: {
        const content = model.moreContent();
        if (content.kind === 'text') await deps.systemShare.shareText(content.text);
        else await deps.systemShare.shareFile(content.path, deps.mimeOf(content.path));
        return true;
      }
    }
  }

  /** The tracking call of the hosted view, or the community forward, of a target. */
  private trackOrForward(type: ShareType, { customType, id, webBodyController }: SheetSource) {
    if (customType === CustomType.community) {
      const shareType =
        type === ShareType.chatRoom ? ForwardShareType.chatRoom : ForwardShareType.wechat;
      this.communityForwardRequest(shareType, decimalInt32(id ?? '') ?? 0);
      return;
    }
    const path = customType === undefined ? undefined : TRACKING[customType]?.[type];
    if (path !== undefined) webBodyController?.appLayer(path);
  }

  /** Sends the share's usage report in the background; file shares send none. */
  _reportShare(type: ShareType, model: ShareUtilModel): void {
    const bean = model.getReportBean(type);
    if (bean !== undefined) this.deps.reports.report(bean);
  }
}
