/** The bundled thumbnail of cards whose page gives no picture, by its asset name. */
export const NEWS_PLACEHOLDER = 'assets/images/news_placeholder.png';

/** Where a WeChat card goes: a chat, or the timeline. */
export enum WeChatScene {
  session = 0,
  timeline = 1,
}

/** Which build of a mini program a card opens. */
export enum MiniProgramType {
  release = 0,
  test = 1,
  preview = 2,
}

/**
 * How every card's thumbnail goes to WeChat: declared a JPEG picture, compressed to WeChat's
 * size limit. The SDK binding does exactly this with any picture it is given (it re-encodes
 * the thumbnail as JPEG and shrinks it below 32 KB for a web page, 128 KB for a mini program);
 * the card says so, and the stand-in records it as the phone would hand it over.
 */
export interface WeChatThumbnail {
  /** Address of the thumbnail: a network picture or a bundled one. */
  readonly thumbImageUrl: string;
  readonly thumbSuffix: '.jpeg';
  readonly compressThumbnail: true;
}

/** The thumbnail of a card, at an address. */
export function weChatThumbnail(url: string): WeChatThumbnail {
  return { thumbImageUrl: url, thumbSuffix: '.jpeg', compressThumbnail: true };
}

/** A web-page card. */
export interface WeChatWebpageCard extends WeChatThumbnail {
  readonly kind: 'webpage';
  readonly webpageUrl: string;
  readonly title: string;
  readonly description: string;
  readonly scene: WeChatScene;
}

/** A mini-program card; only a chat takes one. */
export interface WeChatMiniProgramCard extends WeChatThumbnail {
  readonly kind: 'miniProgram';
  /** The page shown by WeChat versions without mini programs. */
  readonly webpageUrl: string;
  /** The mini program's account id. */
  readonly userName: string;
  readonly path: string;
  readonly miniProgramType: MiniProgramType;
  readonly title: string;
  readonly description: string;
  readonly withShareTicket: boolean;
  readonly scene: WeChatScene.session;
}

export type WeChatCard = WeChatWebpageCard | WeChatMiniProgramCard;

/** The WeChat SDK as the app uses it. Its answers (shared, cancelled, not installed) are not read. */
export interface WeChatShare {
  /** Registers the app under its WeChat id and universal link, once a run; true when registered. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Hands a card over to WeChat. */
  share(card: WeChatCard): Promise<void>;
}

/** A WeChat that keeps what it was given, newest last: the tests' one. */
export class RecordingWeChat implements WeChatShare {
  readonly cards: WeChatCard[] = [];
  readonly registrations: { appId: string; universalLink: string }[] = [];

  /** What the next registrations answer. */
  registered = true;

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return this.registered;
  }

  async share(card: WeChatCard): Promise<void> {
    this.cards.push(card);
  }
}
