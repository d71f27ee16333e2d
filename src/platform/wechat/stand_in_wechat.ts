import { RecordingWeChat, type WeChatCard } from './wechat_share';

/** Path on the stand-in gateway where the stand-in WeChat hands its cards over. */
export const WECHAT_SHARE_PATH = '/wechat/share';

/** Posts a JSON text; never rejects. */
export type CardPoster = (url: string, json: string) => Promise<void>;

const fetchPoster: CardPoster = async (url, json) => {
  try {
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
    });
  } catch {
    // The card stays recorded here; the stand-in gateway just did not hear of it.
  }
};

/**
 * The WeChat of the web build: records each card and hands it to the stand-in gateway, which
 * keeps it for the tests to read, as the phone's WeChat would receive it.
 */
export class StandInWeChat extends RecordingWeChat {
  constructor(
    /** The stand-in gateway's API base at the time of the share. */
    private readonly apiBase: () => string,
    private readonly post: CardPoster = fetchPoster,
  ) {
    super();
  }

  override async share(card: WeChatCard): Promise<void> {
    await super.share(card);
    await this.post(`${this.apiBase()}${WECHAT_SHARE_PATH}`, JSON.stringify(card));
  }
}
