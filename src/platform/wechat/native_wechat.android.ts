import * as WeChat from 'react-native-wechat-lib';

import type { WeChatCard, WeChatScene, WeChatShare } from './wechat_share';

type LibScene = NonNullable<WeChat.ShareWebpageMetadata['scene']>;

/** Our scene numbers are the SDK's (0 chat, 1 timeline). */
const sceneOf = (scene: WeChatScene): LibScene => scene as number as LibScene;

/** The WeChat SDK through react-native-wechat-lib. */
export function nativeWeChat(): WeChatShare | undefined {
  return {
    async registerApp(appId, universalLink) {
      await WeChat.registerApp(appId, universalLink);
    },
    async share(card: WeChatCard) {
      if (card.kind === 'webpage') {
        await WeChat.shareWebpage({
          webpageUrl: card.webpageUrl,
          title: card.title,
          description: card.description,
          thumbImageUrl: card.thumbImageUrl,
          scene: sceneOf(card.scene),
        });
        return;
      }
      await WeChat.shareMiniProgram({
        webpageUrl: card.webpageUrl,
        userName: card.userName,
        path: card.path,
        miniProgramType: card.miniProgramType,
        title: card.title,
        description: card.description,
        withShareTicket: card.withShareTicket ? 'true' : 'false',
        thumbImageUrl: card.thumbImageUrl,
        scene: sceneOf(card.scene),
      });
    },
  };
}
