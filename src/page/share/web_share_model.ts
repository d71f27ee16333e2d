import {
  HistoryReportBean,
  NewReportBean,
  QuoReportBean,
  type AnyReportBean,
} from '@/bean/report_bean';
import { SendMsgBean } from '@/bean/send_msg_bean';
import { shareDataFromJson, type ShareData } from '@/bean/share_data';
import { ShareType } from '@/bean/share_type';
import { debugLog } from '@/base/utils/log_util';
import type { ShareRecordPair } from '@/network/file_api';
import {
  MiniProgramType,
  NEWS_PLACEHOLDER,
  WeChatScene,
  weChatThumbnail,
  type WeChatCard,
  type WeChatWebpageCard,
} from '@/platform/wechat/wechat_share';
import { ShareUtilModel, type MoreContent, type ShareModelHost } from './share_util_model';

/** The kinds of shared item, as pages number them. */
export const CustomType = {
  quotation: 1,
  news: 2,
  webPage: 10,
  product: 20,
  community: 30,
  otherWebPage: 99,
} as const;

/** Kinds whose chat card is a web-page card (a quotation's only with its history). */
const WEBPAGE_IN_CHAT: ReadonlySet<number> = new Set([
  CustomType.news,
  CustomType.webPage,
  CustomType.product,
  CustomType.community,
  CustomType.otherWebPage,
]);

const INT32_MAX = 2 ** 31 - 1;
const INT32_MIN = -(2 ** 31);

/** A decimal integer of 32 bits, or `undefined`. */
export function decimalInt32(text: string): number | undefined {
  if (!/^[+-]?\d{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= INT32_MIN && value <= INT32_MAX ? value : undefined;
}

/**
 * The share records of an issuer text: comma-separated "issuerId_recordIdx" pieces; a piece
 * without "_" gives (0, 0). Throws for a part that is not a decimal integer.
 */
export function shareRecordsOf(shareIssuer: string): ShareRecordPair[] {
  return shareIssuer.split(',').map((piece): ShareRecordPair => {
    const parts = piece.split('_');
    if (parts.length < 2) return [0, 0];
    const issuerId = decimalInt32(parts[0] ?? '');
    const recordIdx = decimalInt32(parts[1] ?? '');
    if (issuerId === undefined || recordIdx === undefined)
      throw new RangeError('a share record is not a pair of decimal integers');
    return [recordIdx, issuerId];
  });
}

/** A hosted page's share description: WeChat cards, conversation cards, the link. */
export class WebShareModel extends ShareUtilModel {
  private list: ShareType[] = [];

  private constructor(
    readonly data: ShareData,
    host: ShareModelHost,
  ) {
    super(host);
  }

  /** The model of a page's text; `undefined` when the text is no valid share description. */
  static fromText(json: string, host: ShareModelHost): WebShareModel | undefined {
    debugLog(`===============  ${json}`);
    const data = shareDataFromJson(json);
    return data === undefined ? undefined : new WebShareModel(data, host);
  }

  get customType(): number | undefined {
    return this.data.customType;
  }

  get id(): string {
    return this.data.id ?? '';
  }

  private get hasHistory(): boolean {
    return (this.data.history ?? '') !== '';
  }

  /** Every target whose "shareChannel" entry is not -1; all of them without the list. */
  async init(): Promise<void> {
    const channels = this.data.shareChannel;
    this.list = [
      ShareType.wechat,
      ShareType.moments,
      ShareType.chatRoom,
      ShareType.copyLink,
      ShareType.more,
    ].filter((type) => channels === undefined || channels[type] !== -1);
  }

  protected offered(): ShareType[] {
    return [...this.list];
  }

  /**
   * The page's picture when it is a web address, else the bundled one: WeChat's library reads
   * whatever address it is given, so a page must not make it send a local file.
   */
  private thumbnail(): string {
    const url = this.data.imgUrl ?? '';
    return /^https?:\/\/[^/]/i.test(url) ? url : NEWS_PLACEHOLDER;
  }

  private webpageCard(scene: WeChatScene): WeChatWebpageCard {
    return {
      kind: 'webpage',
      webpageUrl: this.data.shareLink ?? '',
      title: this.data.title ?? '',
      description: this.data.descText ?? '',
      ...weChatThumbnail(this.thumbnail()),
      scene,
    };
  }

  async getWechatBaseModel(scene: WeChatScene): Promise<WeChatCard> {
    const type = this.data.customType;
    const isQuotation = type === CustomType.quotation;
    if (
      scene === WeChatScene.timeline ||
      (isQuotation && this.hasHistory) ||
      (type !== undefined && WEBPAGE_IN_CHAT.has(type))
    ) {
      return this.webpageCard(scene);
    }
    if (isQuotation) this.data.sharePath = await this._getSharePath();
    return {
      kind: 'miniProgram',
      webpageUrl: this.data.shareLink ?? '',
      userName: this.host.miniProgramId(),
      path: this.data.sharePath ?? '',
      miniProgramType: this.host.isProduction() ? MiniProgramType.release : MiniProgramType.preview,
      title: this.data.title ?? '',
      description: this.data.descText ?? '',
      withShareTicket: false,
      ...weChatThumbnail(this.thumbnail()),
      scene: WeChatScene.session,
    };
  }

  /** The quotation's mini-program path from the gateway; "" without id or issuers. */
  async _getSharePath(): Promise<string> {
    const id = this.data.id ?? '';
    const issuers = this.data.shareIssuer;
    if (id === '' || issuers === '') return '';
    return this.host.sharePath(id, shareRecordsOf(issuers));
  }

  async sendToChatRoom(isPrivate: boolean, targetId: string): Promise<boolean> {
    const context = this.host.sendContext();
    let message: SendMsgBean;
    switch (this.data.customType) {
      case CustomType.quotation:
      case CustomType.news:
        message = SendMsgBean.custom(
          this.data,
          isPrivate,
          targetId,
          this.data.customType === CustomType.news,
          context,
        );
        break;
      case CustomType.product:
        message = SendMsgBean.product(this.data, isPrivate, targetId, context);
        break;
      case CustomType.community:
        message = SendMsgBean.community(this.data, isPrivate, targetId, context);
        break;
      default:
        // Other kinds have no conversation card.
        return true;
    }
    return this.host.rcSendMsg(message.toJsonString());
  }

  copyLink(): Promise<void> {
    return this.host.copyTextClipBoard(this.data.shareLink ?? '');
  }

  moreContent(): MoreContent {
    return { kind: 'text', text: this.data.shareLink ?? '' };
  }

  getReportBean(type: ShareType): AnyReportBean {
    const data = this.data;
    if (data.customType === CustomType.news)
      return new NewReportBean(data.id ?? '', data.title ?? '', type);
    if (!this.hasHistory)
      return new QuoReportBean(
        type,
        data.productTypeInt ?? 0,
        data.underlyingsStr ?? '',
        data.source ?? 0,
      );
    return new HistoryReportBean(type, data.contentId, data.extra ?? '');
  }
}
