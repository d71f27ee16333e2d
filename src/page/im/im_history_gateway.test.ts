/** @jest-environment node */
import WebSocket from 'ws';

import { SendMsgBean } from '@/bean/send_msg_bean';
import { Translator } from '@/i18n/translator';
import { RecordingAlerts } from '@/platform/alerts/alerts';
import { SocketImChannel, type ImSocketLike } from '@/platform/im/socket_im_channel';
import { ChannelUtil } from '@/service/channel_util';
import { RcUtil } from '@/service/rc_util';
import { RunFlags } from '@/service/run_flags';
import { startGateway, type RunningGateway } from '@/test_support/gateway_harness';
import { conversationRow, fakeImDeps, member } from '@/test_support/im_fakes';
import { createElement } from 'react';
import { View } from 'react-native';
import { IMController } from './im_controller';

/**
 * The signed-in side: the token taken in beforeAll is for the same number, 100001.
 */
const BUYER = 'u100001';
const SELLER = 'u100002';
const t = (key: Parameters<Translator['t']>[0]) => Translator.instance.t(key);

describe('the conversation history against the stand-in IM service', () => {
  let gateway: RunningGateway;
  let channel: SocketImChannel;
  let rc: RcUtil;

  // One gateway and one connection serve both tests, so messages sent in the first are still there
  // in the second. The gateway starts first because its address goes into the channel's settings.
  beforeAll(async () => {
    Translator.instance.setLocale('en_US');
    gateway = await startGateway();
    channel = new SocketImChannel((url) => new WebSocket(url) as unknown as ImSocketLike);
    const channels = new ChannelUtil({
      openChannel: () => channel,
      env: () => ({
        imAppKey: 'key',
        imNaviServer: `${gateway.address.httpUrl}/im/navi`,
        imFileServer: '',
      }),
      alerts: new RecordingAlerts(),
      notificationInit: async () => undefined,
      // `rc` is assigned only further down, so it is read inside the function at call time;
      // reading it here directly would give undefined.
      imUserId: () => rc.imUserId,
    });
    rc = new RcUtil({
      channels,
      flags: new RunFlags(),
      t,
      now: Date.now,
      later: (action, ms) => void setTimeout(action, ms),
      nickName: () => 'Demo Buyer',
      showOtherLogin: jest.fn(),
      notificationShow: jest.fn(),
      images: { generalImage: jest.fn() },
      fileFromUrl: (path) => path,
    });
    // The event handler is handed over before the token is set, so it is in place when signing in
    // begins.
    channels.channelInit(rc.onEvent);
    await rc.setRcIMToken(gateway.server.state.imTokens.tokenOf(100001n), () => undefined);
  });

  afterAll(async () => {
    channel.close();
    await gateway.server.close();
  });

  function conversation() {
    const fakes = fakeImDeps();
    // The real `rc` and clock come after the spread and so replace the fakes; the other services
    // stay faked.
    const deps = { ...fakes.deps, rc, now: Date.now };
    const row = conversationRow({
      targetId: SELLER,
      title: 'Demo Seller',
      type: 3,
      users: [member(BUYER, 'Demo Buyer'), member(SELLER, 'Demo Seller')],
    });
    const controller = new IMController(row, deps);
    controller.initLoadController(() => createElement(View));
    return controller;
  }

  it('pages the whole history upward, 20 at a time, every message once, until an empty page', async () => {
    // Each message is awaited before the next is sent, which fixes their order.
    for (let n = 0; n < 45; n += 1)
      await gateway.control.im('message', { from: SELLER, to: BUYER, text: `quote ${n}` });
    const { model } = conversation();
    const sizes: number[] = [];
    const ids: number[] = [];
    // The limit of nine pages keeps a history that never ends from looping forever; the check for
    // a final size of 0 then fails instead.
    for (let page = 1; page < 10; page += 1) {
      // Time markers are display rows, not messages, and would upset the sizes and ids.
      const messages = model.parseData(await model.getRequest(page)).filter((row) => !row.time);
      sizes.push(messages.length);
      ids.push(...messages.map((row) => row.messageId));
      if (messages.length === 0) break;
    }
    expect(sizes.slice(0, 2)).toEqual([20, 20]);
    expect(sizes[sizes.length - 1]).toBe(0);
    expect(model.history.isHistoryEnd).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // Comparing with a sorted copy checks the order across page seams as well as inside a page.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A lower bound, so the test does not depend on the conversation starting empty.
    expect(ids.length).toBeGreaterThanOrEqual(45);
  });

  it('recalls a recent own message: after the reload it reads as recalled', async () => {
    const sent = await rc.rcSendMsg(
      SendMsgBean.text('Take this back', true, SELLER, [], { isBuyer: true }).toJsonString(),
    );
    expect(sent).toBe(true);
    const controller = conversation();
    const { model } = controller;
    // Rows come newest first, so the first is the message just sent, ahead of the quotes from the
    // earlier test.
    const [own] = model.parseData(await model.getRequest(1));
    expect(own?.content).toBe('Take this back');
    expect(model.isMe(own!)).toBe(true);
    await model.recallMsg(own!);
    // Page 1 is asked again, so the recalled state is read from the service's answer and not from
    // the row already held.
    const [after] = model.parseData(await model.getRequest(1));
    expect(after?.isRecall).toBe(true);
    // The wording depends on the en_US locale set in beforeAll.
    expect(rc.rcMsgStr(after!, false)).toBe('You recalled a message');
  });
});
