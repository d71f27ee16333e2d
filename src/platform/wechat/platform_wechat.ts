import { Platform } from 'react-native';

import { nativeWeChat } from './native_wechat';
import { StandInWeChat } from './stand_in_wechat';
import type { WeChatShare } from './wechat_share';

/** The SDK on Android, else the stand-in that hands its cards to the stand-in gateway. */
export function platformWeChat(apiBase: () => string): WeChatShare {
  return (Platform.OS === 'android' ? nativeWeChat() : undefined) ?? new StandInWeChat(apiBase);
}
