import { Image } from 'react-native';
import * as WeChat from 'react-native-wechat-lib';

import {
  NEWS_PLACEHOLDER,
  type WeChatCard,
  type WeChatScene,
  type WeChatShare,
} from './wechat_share';

const PLACEHOLDER_SOURCE = require('../../../assets/images/news_placeholder.png') as number;

/** A network thumbnail as it stands; the bundled placeholder by its packaged address. */
const thumbOf = (url: string): string =>
  url === NEWS_PLACEHOLDER ? Image.resolveAssetSource(PLACEHOLDER_SOURCE).uri : url;

type LibScene = NonNullable<WeChat.ShareWebpageMetadata['scene']>;

/** Our scene numbers are the SDK's (0 chat, 1 timeline). */
const sceneOf = (scene: WeChatScene): LibScene => scene as number as LibScene;

/**
 * The library's share settles only on WeChat's answer, which comes when the user returns
 * through WeChat, or never: the card counts as handed over once given to the library, and the
 * answer (shared, cancelled, refused) is not read.
 */
function handOver(shared: Promise<unknown>): void {
  shared.catch(() => undefined);
}

/** The WeChat SDK through react-native-wechat-lib. */
export function nativeWeChat(): WeChatShare | undefined {
  return {
    registerApp: (appId, universalLink) => WeChat.registerApp(appId, universalLink),
    async share(card: WeChatCard) {
      if (card.kind === 'webpage') {
        const shared = WeChat.shareWebpage({
          webpageUrl: card.webpageUrl,
          title: card.title,
          description: card.description,
          thumbImageUrl: thumbOf(card.thumbImageUrl),
          scene: sceneOf(card.scene),
        });
        handOver(shared);
        return;
      }
      const shared = WeChat.shareMiniProgram({
        webpageUrl: card.webpageUrl,
        userName: card.userName,
        path: card.path,
        miniProgramType: card.miniProgramType,
        title: card.title,
        description: card.description,
        withShareTicket: card.withShareTicket ? 'true' : 'false',
        thumbImageUrl: thumbOf(card.thumbImageUrl),
        scene: sceneOf(card.scene),
      });
      handOver(shared);
    },
  };
}
