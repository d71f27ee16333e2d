/** @jest-environment node */
import WebSocket from 'ws';

import { ReportStampSource } from '@/bean/report_stamp_source';
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { EnvType } from '@/constant/env_type';
import { Translator } from '@/i18n/translator';
import { ApiService } from '@/network/api_service';
import { GatewayCall } from '@/network/gateway_call';
import { TavrionHttp } from '@/network/tavrion_http';
import { RecordingAlerts } from '@/platform/alerts/alerts';
import { SocketImChannel, type ImSocketLike } from '@/platform/im/socket_im_channel';
import { ChannelUtil } from '@/service/channel_util';
import { RcUtil } from '@/service/rc_util';
import { RunFlags } from '@/service/run_flags';
import { TaskTitles } from '@/service/task_titles';
import {
  TEST_SETTINGS,
  freshApp,
  nodeRandom,
  signIn,
  startGateway,
  testApp,
  type RunningGateway,
} from '@/test_support/gateway_harness';
import { RecordingHttpUi } from '@/test_support/recording_http_ui';
import { MsgBodyController } from './msg_body_controller';
import type { MsgBodyDeps } from './msg_body_deps';

const BUYER = 'u100001';
const SELLER = 'u100002';
const t = (key: Parameters<Translator['t']>[0]) => Translator.instance.t(key);

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function baseDeps(overrides: Partial<MsgBodyDeps>): MsgBodyDeps {
  return {
    call: async () => ({ ok: false, reason: 'transport', code: -2, msg: '' }),
    rc: {
      getRcIsConnect: false,
      rcGetLastMsg: async () => [],
      rcGetUnRead: async () => 0,
      rcMsgStr: (m) => m.content,
    },
    failedMessages: () => [],
    timeStr: (ms) => String(ms),
    t,
    titles: new TaskTitles(t),
    isBuyer: () => true,
    nickName: () => '',
    isNotificationPermitted: async () => true,
    requestNotificationPermission: async () => undefined,
    reportFlags: {
      getPushNotification: () => false,
      setPushNotification: () => undefined,
      getOpenNotification: () => false,
      setOpenNotification: () => undefined,
    },
    routes: { toNamed: jest.fn(), back: jest.fn(), currentRoute: () => '/message' },
    toWebPage: jest.fn(),
    later: (action, ms) => void setTimeout(action, ms),
    ...overrides,
  };
}

beforeAll(() => Translator.instance.setLocale('en_US'));

describe('the message centre against the stand-in gateway and IM service', () => {
  let gateway: RunningGateway;
  let channel: SocketImChannel;
  let controller: MsgBodyController;
  let rc: RcUtil;

  beforeAll(async () => {
    gateway = await startGateway();
    await freshApp(EnvType.production);
    Translator.instance.setLocale('en_US');
    const http = new TavrionHttp({
      ...testApp().http,
      ui: new RecordingHttpUi(),
      baseUrl: gateway.address.httpUrl,
      randomBytes: nodeRandom,
      aesIv: TEST_SETTINGS.aesIv,
    });
    const api = new ApiService({
      envelope: testApp().envelope,
      passwordSalt: TEST_SETTINGS.passwordSalt,
      device: { osRelease: '14', deviceIdentifier: 'TEST.BUILD.0001', deviceModel: 'Pixel 8' },
      reportStamps: new ReportStampSource(),
    });
    const calls = new GatewayCall(http, api);
    await signIn(gateway, 100001n, 'token');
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
    controller = new MsgBodyController(
      baseDeps({ call: (name, args, options) => calls.call(name, args, options), rc }),
    );
    rc.attachMainScreen({ msgController: controller });
    channels.channelInit(rc.onEvent);
    await rc.setRcIMToken(gateway.server.state.imTokens.tokenOf(100001n), () => undefined);
  });

  afterAll(async () => {
    channel.close();
    await gateway.server.close();
  });

  const rowOf = (targetId: string) =>
    controller.model.imList.find((row) => row.targetId === targetId);
  const rowSum = () => controller.model.dataList.reduce((sum, row) => sum + row.unRead, 0);

  it('connects and loads the categories and the conversations newest first, summing the counts', async () => {
    expect(rc.imUserId).toBe(BUYER);
    await controller.loadFuture();
    await until(
      () =>
        controller.model.imList.length > 0 &&
        controller.model.imList.every((row) => row.timeStr !== ''),
    );
    await until(() => !controller.model._takeBean.isEmpty && !controller.model._pushBean.isEmpty);
    await until(
      () =>
        controller.unReadSum === rowSum() && controller.model.imList.some((row) => row.unRead > 0),
    );
    const { imList, _takeBean, _markerBean } = controller.model;
    expect(imList.map((row) => row.type).sort()).toEqual([3, 3, 4, 4]);
    const times = imList.map((row) => row.msgTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect([_takeBean.unRead, _markerBean.unRead]).toEqual([3, 1]);
    expect(rowOf('g-structured-desk')?.msgStr).toBe('Demo Person : I will join later.');
  });

  it('refreshes the row, the order and the sum when a message arrives, and clears a count', async () => {
    const before = controller.unReadSum;
    await gateway.control.im('message', { from: SELLER, to: BUYER, text: 'Fresh levels' });
    await until(
      () => rowOf(SELLER)?.msgStr === 'Fresh levels' && controller.unReadSum === before + 1,
    );
    expect(controller.model.imList[0]?.targetId).toBe(SELLER);
    const unread = rowOf(SELLER)?.unRead ?? 0;
    controller.clearItemUnRead(true, { targetId: SELLER });
    expect(controller.unReadSum).toBe(before + 1 - unread);
  });

  it('stores status events and mention marks', async () => {
    await gateway.control.im('status', { userId: BUYER, code: 1 });
    await until(() => controller.imStatus === 1);
    await gateway.control.im('status', { userId: BUYER, code: 7 });
    await until(() => controller.imStatus === 7);
    expect(controller.imStatusStr).toBe('Unable to connect to server-7');
    await gateway.control.im('mention', { userId: BUYER, targetId: 'g-rates' });
    await until(() => controller.isGroupAt('g-rates'));
  });
});

describe('reloads and rows', () => {
  const list = (...targets: string[]) => ({
    ok: true as const,
    answer: {
      conversationList: targets.map((targetId) => ({
        type: targetId.startsWith('g') ? 3 : 1,
        targetId,
        name: targetId,
        userList: [],
        portraitUri: '',
      })),
    } as never,
  });
  const text = (content: string, sentTime: number) =>
    RcMsgBean.fromJson({ text: 1, content, sentTime });

  it('never lets an older reload write into the rows of a newer one', async () => {
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const controller = new MsgBodyController(
      baseDeps({
        rc: {
          getRcIsConnect: true,
          rcGetLastMsg: async () => {
            calls += 1;
            if (calls === 1) {
              await late;
              return [text('old', 1)];
            }
            return [text('new', 2)];
          },
          rcGetUnRead: async () => (calls === 1 ? 50 : 2),
          rcMsgStr: (m) => m.content,
        },
      }),
    );
    const first = controller.model.parseIMData(list('u2'));
    await controller.model.parseIMData(list('u2'));
    release();
    await first;
    expect(controller.model.imList.map((row) => [row.msgStr, row.unRead])).toEqual([['new', 2]]);
    expect(controller.unReadSum).toBe(2);
  });

  it('counts a row whose load throws as finished and keeps the rows of a failed list', async () => {
    const controller = new MsgBodyController(
      baseDeps({
        rc: {
          getRcIsConnect: true,
          rcGetLastMsg: async (_, targetId) => {
            if (targetId === 'u2') throw new SyntaxError('bad list');
            return [text('hi', 5)];
          },
          rcGetUnRead: async () => -3,
          rcMsgStr: (m) => m.content,
        },
      }),
    );
    await controller.model.parseIMData(list('u2', 'g1', 'x2'));
    expect(controller.model.imList.map((row) => row.targetId)).toEqual(['g1', 'x2', 'u2']);
    expect(controller.refreshCount).toBe(1);
    expect(controller.unReadSum).toBe(0);
    await controller.model.parseIMData({ ok: false, reason: 'transport', code: -2, msg: '' });
    expect(controller.model.imList).toHaveLength(3);
  });

  it('skips conversations of type 2 and maps type 1 to a private row, others to a group row', async () => {
    const controller = new MsgBodyController(baseDeps({}));
    await controller.model.parseIMData({
      ok: true,
      answer: {
        conversationList: [1, 2, 3, 7].map((type) => ({
          type,
          targetId: `t${type}`,
          name: '',
          userList: [],
          portraitUri: '',
        })),
      } as never,
    });
    expect(controller.model.imList.map((row) => [row.targetId, row.type])).toEqual([
      ['t1', 3],
      ['t3', 4],
      ['t7', 4],
    ]);
  });

  it('moves a conversation to the top after a send', async () => {
    const controller = new MsgBodyController(
      baseDeps({ rc: { ...baseDeps({}).rc, getRcIsConnect: true } }),
    );
    await controller.model.parseIMData(list('a1', 'a2', 'a3', 'a4', 'a5'));
    await controller.onSendMsg('a5');
    expect(controller.model.dataList.map((row) => row.targetId).slice(3, 5)).toEqual(['a5', 'a1']);
  });
});

describe('the notification-permission report', () => {
  it.each([
    ['never reported, granted', false, false, true, '1'],
    ['never reported, refused', false, false, false, '0'],
    ['reported on, still on', true, true, true, undefined],
    ['reported on, now off', true, true, false, '0'],
    ['reported off, now on', true, false, true, '1'],
  ])('%s', async (_, reported, lastState, granted, sent) => {
    const flags = { pushed: reported, open: lastState };
    const call = jest.fn(async () => ({ ok: true as const, answer: undefined }));
    const controller = new MsgBodyController(
      baseDeps({
        call: call as unknown as MsgBodyDeps['call'],
        isNotificationPermitted: async () => granted,
        reportFlags: {
          getPushNotification: () => flags.pushed,
          setPushNotification: () => void (flags.pushed = true),
          getOpenNotification: () => flags.open,
          setOpenNotification: (value) => void (flags.open = value),
        },
      }),
    );
    await controller.checkNotification();
    expect(controller.isNotificationOn).toBe(granted);
    const extra = (call.mock.calls[0] as unknown[] | undefined)?.[1] as
      [{ extra: Record<string, string> }] | undefined;
    expect(extra?.[0].extra.openNotification).toBe(sent);
    expect(flags).toEqual({ pushed: true, open: sent === undefined ? lastState : granted });
  });

  it('stores nothing when the report fails, so the next check reports again', async () => {
    const flags = { pushed: false, open: false };
    const controller = new MsgBodyController(
      baseDeps({
        call: (async () => ({
          ok: false,
          reason: 'transport',
          code: -2,
          msg: '',
        })) as MsgBodyDeps['call'],
        reportFlags: {
          getPushNotification: () => flags.pushed,
          setPushNotification: () => void (flags.pushed = true),
          getOpenNotification: () => flags.open,
          setOpenNotification: (value) => void (flags.open = value),
        },
      }),
    );
    await controller.checkNotification();
    expect(flags).toEqual({ pushed: false, open: false });
  });
});

describe('the task assistant from a link', () => {
  it('opens also before the task-assistant row was first loaded', () => {
    const toNamed = jest.fn();
    const controller = new MsgBodyController(
      baseDeps({ routes: { toNamed, back: jest.fn(), currentRoute: () => '/MainPage' } }),
    );
    controller.toTaskAssistant();
    expect(toNamed).toHaveBeenCalledWith('/taskAssistantPage');
  });
});
