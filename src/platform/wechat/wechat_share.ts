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

/** A web-page card. */
export interface WeChatWebpageCard {
  readonly kind: 'webpage';
  readonly webpageUrl: string;
  readonly title: string;
  readonly description: string;
  /** Address of the thumbnail: a network picture or a bundled one. */
  readonly thumbImageUrl: string;
  readonly scene: WeChatScene;
}

/** A mini-program card; only a chat takes one. */
export interface WeChatMiniProgramCard {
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
  readonly thumbImageUrl: string;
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
