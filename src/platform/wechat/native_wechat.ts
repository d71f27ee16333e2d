import type { WeChatShare } from './wechat_share';

/** No WeChat SDK on this platform (the Android build has its own file). */
export function nativeWeChat(): WeChatShare | undefined {
  return undefined;
}
