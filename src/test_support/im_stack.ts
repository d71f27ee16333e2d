import WebSocket from 'ws';

import { Translator } from '@/i18n/translator';
import { RecordingAlerts } from '@/platform/alerts/alerts';
import { SocketImChannel, type ImSocketLike } from '@/platform/im/socket_im_channel';
import { ChannelUtil } from '@/service/channel_util';
import type { ImMessageCentre } from '@/service/im_host';
import { RcUtil } from '@/service/rc_util';
import { RunFlags } from '@/service/run_flags';
import type { RunningGateway } from './gateway_harness';

/** The IM bridge of one signed-in account over the stand-in IM service. */
export interface ImStack {
  readonly channel: SocketImChannel;
  readonly channels: ChannelUtil;
  readonly rc: RcUtil;
  /** Closes the socket. */
  close(): void;
}

/**
 * The app's IM bridge (channels, connection state and events) over a socket to the stand-in
 * IM service of `gateway`, set up and connected as the account: the main screen's start, with
 * the message centre that `centre` makes over the bridge when given.
 */
export async function connectImStack(
  gateway: RunningGateway,
  accountId: bigint,
  {
    centre,
    nickName = 'Demo Buyer',
  }: { centre?: (rc: RcUtil) => ImMessageCentre; nickName?: string } = {},
): Promise<ImStack> {
  const channel = new SocketImChannel((url) => new WebSocket(url) as unknown as ImSocketLike);
  let rc: RcUtil | undefined;
  const channels = new ChannelUtil({
    openChannel: () => channel,
    env: () => ({
      imAppKey: 'key',
      imNaviServer: `${gateway.address.httpUrl}/im/navi`,
      imFileServer: '',
    }),
    alerts: new RecordingAlerts(),
    notificationInit: async () => undefined,
    imUserId: () => rc?.imUserId ?? '',
  });
  rc = new RcUtil({
    channels,
    flags: new RunFlags(),
    t: (key) => Translator.instance.t(key),
    now: Date.now,
    later: (action, ms) => void setTimeout(action, ms),
    nickName: () => nickName,
    showOtherLogin: jest.fn(),
    notificationShow: jest.fn(),
    images: { generalImage: jest.fn() },
    fileFromUrl: (path) => path,
  });
  if (centre !== undefined) rc.attachMainScreen({ msgController: centre(rc) });
  channels.channelInit(rc.onEvent);
  await rc.setRcIMToken(gateway.server.state.imTokens.tokenOf(accountId), () => undefined);
  return { channel, channels, rc, close: () => channel.close() };
}
