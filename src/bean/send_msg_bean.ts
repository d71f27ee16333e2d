/*
 * Builds outgoing chat messages and writes them as the JSON text that is sent. Each factory picks
 * a type number and the fields its kind needs, and passes both through one private constructor,
 * which lays them over empty defaults. A message therefore carries the same full set of keys
 * whatever its kind. The share cards start from one common mapping and differ in their type, in
 * which text becomes the content, and in whether the issuer is kept.
 */
import { mediaTypeOf } from '@/base/utils/mime_types';

/**
 * The fields of a hosted page's share description that the message cards read; an absent
 * field counts as "" (texts) or 0 (integers).
 */
export interface ShareCardSource {
  readonly title?: string;
  readonly imgUrl?: string;
  readonly groups?: number;
  readonly productType?: string;
  readonly shareIssuer?: string;
  readonly history?: string;
  readonly descText?: string;
  readonly underlyingsStr?: string;
  readonly id?: string;
  readonly extra?: string;
  readonly shareLink?: string;
  readonly orderType?: number;
  readonly source?: number;
}

/** Outgoing message types. */
export const SendMsgType = {
  text: 1,
  image: 2,
  file: 3,
  news: 4,
  quotation: 5,
  product: 20,
  community: 30,
} as const;

/** Where a message is made: the seller entry marks every outgoing message with `needStatus`. */
export interface SendContext {
  readonly isBuyer: boolean;
}

/**
 * Leaves out `isPrivate`, `targetId`, `type` and `needStatus`, which the constructor takes or
 * works out itself, so a typed field set can't replace them.
 */
type Fields = Partial<
  Pick<
    SendMsgBean,
    | 'text'
    | 'path'
    | 'shareTittle'
    | 'shareImageUrl'
    | 'shareNum'
    | 'shareName'
    | 'shareData'
    | 'shareHistory'
    | 'shareContent'
    | 'shareId'
    | 'mediaType'
    | 'fileName'
    | 'fileSize'
    | 'atUserIds'
    | 'extra'
    | 'link'
    | 'source'
    | 'orderType'
  >
>;

/**
 * Cuts a fraction toward zero, so 2.9 gives 2 and -2.9 gives -2; an absent value gives 0.
 */
const int = (value: number | undefined): number => Math.trunc(value ?? 0);

/** The card fields shared by every share card, from a share description. */
function cardFields(share: ShareCardSource): Fields {
  return {
    shareTittle: share.title ?? '',
    shareImageUrl: share.imgUrl ?? '',
    shareNum: int(share.groups),
    shareName: share.productType ?? '',
    shareData: share.shareIssuer ?? '',
    shareHistory: share.history ?? '',
    shareId: share.id ?? '',
    extra: share.extra ?? '',
    link: share.shareLink ?? '',
    orderType: int(share.orderType),
    source: int(share.source),
  };
}

/** One outgoing message, as handed to "rc_send_msg" in its JSON text. */
export class SendMsgBean {
  text = '';
  path = '';
  shareTittle = '';
  shareImageUrl = '';
  shareNum = 0;
  shareName = '';
  shareData = '';
  shareHistory = '';
  shareContent = '';
  shareId = '';
  mediaType = '';
  fileName = '';
  fileSize = 0;
  atUserIds: readonly string[] = [];
  extra = '';
  link = '';
  source = 0;
  orderType = 0;
  readonly needStatus: boolean;

  private constructor(
    readonly isPrivate: boolean,
    readonly targetId: string,
    readonly type: number,
    fields: Fields,
    context: SendContext,
  ) {
    // Runs after the field initialisers, so the given fields replace the defaults and the others
    // stay "", 0 or an empty list. For a text message only `text` and `atUserIds` change.
    Object.assign(this, fields);
    this.needStatus = !context.isBuyer;
  }

  static _(
    isPrivate: boolean,
    targetId: string,
    type: number,
    fields: Fields,
    context: SendContext,
  ): SendMsgBean {
    return new SendMsgBean(isPrivate, targetId, type, fields, context);
  }

  static text(
    text: string,
    isPrivate: boolean,
    targetId: string,
    atUserIds: readonly string[],
    context: SendContext,
  ): SendMsgBean {
    return SendMsgBean._(isPrivate, targetId, SendMsgType.text, { text, atUserIds }, context);
  }

  static image(path: string, isPrivate: boolean, targetId: string, context: SendContext) {
    return SendMsgBean._(isPrivate, targetId, SendMsgType.image, { path }, context);
  }

  /** A file; `mediaType` is the lookup's MIME type of the path's extension, "" when unknown. */
  static file(
    path: string,
    isPrivate: boolean,
    targetId: string,
    fileName: string,
    fileSize: number,
    context: SendContext,
  ): SendMsgBean {
    // Only the last path segment is searched for a dot, so a dot in a folder name doesn't count:
    // "/v1.2/readme" has no extension and gives "". A path without "/" is used whole, as -1 + 1 is
    // 0.
    const base = path.slice(path.lastIndexOf('/') + 1);
    const dot = base.lastIndexOf('.');
    // The last dot decides: "a.tar.gz" looks up "gz". The extension comes from `path`, not from
    // `fileName`, so a different display name doesn't affect the type.
    const mediaType = dot < 0 ? '' : (mediaTypeOf(base.slice(dot + 1)) ?? '');
    const fields = { path, fileName, fileSize: int(fileSize), mediaType };
    return SendMsgBean._(isPrivate, targetId, SendMsgType.file, fields, context);
  }

  static product(
    share: ShareCardSource,
    isPrivate: boolean,
    targetId: string,
    context: SendContext,
  ) {
    const fields = { ...cardFields(share), shareContent: share.descText ?? '' };
    return SendMsgBean._(isPrivate, targetId, SendMsgType.product, fields, context);
  }

  static community(
    share: ShareCardSource,
    isPrivate: boolean,
    targetId: string,
    context: SendContext,
  ) {
    // `shareData` must follow the spread to win over the issuer copied by `cardFields`; a
    // community card always sends it as "".
    const fields = { ...cardFields(share), shareData: '', shareContent: share.descText ?? '' };
    return SendMsgBean._(isPrivate, targetId, SendMsgType.community, fields, context);
  }

  /** A news card (type 4) with the news flag, else a quotation card (type 5). */
  static custom(
    share: ShareCardSource,
    isPrivate: boolean,
    targetId: string,
    isNews: boolean,
    context: SendContext,
  ) {
    // Takes its content from the underlyings, where the product and community cards use the
    // description; both the news and the quotation form do so.
    const fields = { ...cardFields(share), shareContent: share.underlyingsStr ?? '' };
    const type = isNews ? SendMsgType.news : SendMsgType.quotation;
    return SendMsgBean._(isPrivate, targetId, type, fields, context);
  }

  /** The compact JSON text, keys in their fixed order; "quoteExtra" is always "". */
  toJsonString(): string {
    // `JSON.stringify` keeps the order in which these keys are written, so moving a line changes
    // the text. Unused fields are still written with their defaults.
    return JSON.stringify({
      shareId: this.shareId,
      shareContent: this.shareContent,
      shareHistory: this.shareHistory,
      shareData: this.shareData,
      shareName: this.shareName,
      shareNum: this.shareNum,
      shareImageUrl: this.shareImageUrl,
      shareTittle: this.shareTittle,
      isPrivate: this.isPrivate,
      targetId: this.targetId,
      path: this.path,
      text: this.text,
      type: this.type,
      mediaType: this.mediaType,
      fileName: this.fileName,
      fileSize: this.fileSize,
      atUserIds: [...this.atUserIds],
      extra: this.extra,
      link: this.link,
      source: this.source,
      orderType: this.orderType,
      quoteExtra: '',
      needStatus: this.needStatus,
    });
  }
}
