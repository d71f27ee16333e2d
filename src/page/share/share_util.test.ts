import { createElement } from 'react';

import type { AnyReportBean } from '@/bean/report_bean';
import { ShareType } from '@/bean/share_type';
import { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import { MsgBodyType } from '@/page/home/msg_body/msg_body_type';
import { RecordingSystemShare } from '@/platform/system_share/system_share';
import type { WebBodyController } from '@/platform/web_view/web_body_controller';
import { RecordingWeChat } from '@/platform/wechat/wechat_share';
import { OverlayStore } from '@/widget/overlay_store';
import { ShareUtil, type ShareUtilDeps } from './share_util';

interface Harness {
  share: ShareUtil;
  overlay: OverlayStore;
  weChat: RecordingWeChat;
  system: RecordingSystemShare;
  reports: AnyReportBean[];
  /**
   * One list for several stubs, so a test can check the order between them, such as the loading
   * overlay coming before a path request.
   */
  calls: string[];
  layers: string[];
  body: WebBodyController;
  /** Ends the open conversation dialog, ticking and sending to the first conversation first. */
  dialog: { send: () => Promise<void>; cancel: () => void; confirmTap: () => void };
}

/**
 * Overrides are spread last and replace whole top-level entries: passing a host would drop all the
 * host stubs below, not merge with them.
 */
function harness(overrides: Partial<ShareUtilDeps> = {}): Harness {
  const overlay = new OverlayStore({ currentRouteKey: () => 'page' });
  const weChat = new RecordingWeChat();
  const system = new RecordingSystemShare();
  const reports: AnyReportBean[] = [];
  const calls: string[] = [];
  const layers: string[] = [];
  const body = { appLayer: (path: string) => layers.push(path) } as unknown as WebBodyController;
  // These start as no-ops and are replaced when showDialog runs. The object itself is what the
  // harness returns, so tests must go through h.dialog at the time of the call; a function taken
  // out earlier would still be the no-op.
  const dialog: Harness['dialog'] = {
    send: async () => undefined,
    cancel: () => undefined,
    confirmTap: () => undefined,
  };
  const deps: ShareUtilDeps = {
    host: {
      hasImPermission: () => true,
      sendContext: () => ({ isBuyer: true }),
      // Records just the receiver from the message's JSON and returns true, so a sent message
      // shows up as "send u2".
      rcSendMsg: async (json) => {
        calls.push(`send ${JSON.parse(json).targetId}`);
        return true;
      },
      copyTextClipBoard: async (text) => {
        calls.push(`copy ${text}`);
      },
      sharePath: async (id) => {
        calls.push(`path ${id}`);
        return 'pages/q';
      },
      isProduction: () => true,
      miniProgramId: () => 'gh_0123456789ab',
      fileSize: () => 1,
    },
    weChat,
    systemShare: system,
    overlay,
    reports: { report: (bean) => void reports.push(bean) },
    communityForwardRequest: (shareType, id) => calls.push(`forward ${shareType} ${id}`),
    mimeOf: () => 'image/png',
    // Returns the key itself, so expected texts such as "send_success" are message keys and not
    // translations.
    t: (key) => key,
    weChatIds: () => ({ appId: 'wx1', universalLink: 'https://u.test/applinks/' }),
    conversations: () => [
      new MsgBodyBean({ targetId: 'u2', title: 'Seller', type: MsgBodyType.privateChat }),
    ],
    // Stays pending until resolve is called, by the cancel below or by the content that received
    // it, just as a dialog stays open until it is closed. The share awaiting it is held up
    // meanwhile.
    showDialog: (content) =>
      new Promise<void>((resolve) => {
        // The content is an element that is not rendered; its props give access to the controller
        // and the confirm-tap callback.
        const { props } = content(resolve) as {
          props: {
            host: { _onItemClick(i: number): void; _onConfirm(): Promise<void> };
            onConfirmTap: () => void;
          };
        };
        const { host } = props;
        dialog.cancel = resolve;
        dialog.confirmTap = props.onConfirmTap;
        // Follows the user's order: the confirm tap is reported first, then the only conversation
        // is ticked, then the send runs.
        dialog.send = async () => {
          dialog.confirmTap();
          host._onItemClick(0);
          await host._onConfirm();
        };
      }),
    showLoading: () => calls.push('loading'),
    dismissLoading: () => calls.push('dismiss'),
    showToast: (text) => calls.push(`toast ${text}`),
    onNesMsgRefresh: (id) => calls.push(`refresh ${id}`),
    avatar: () => createElement('View'),
    ...overrides,
  };
  return {
    share: new ShareUtil(deps),
    overlay,
    weChat,
    system,
    reports,
    calls,
    layers,
    body,
    dialog,
  };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so a chain of already
 * settled promises is finished by then. Work waiting on a dialog or an unreleased promise stays
 * pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Shares the page's description and taps a target of the sheet. */
async function tap(h: Harness, json: Record<string, unknown>, type: ShareType): Promise<void> {
  h.share.shareWebCall(JSON.stringify(json), h.body);
  // The sheet opens only after the model's init has settled, so right after shareWebCall there is
  // no entry yet.
  await flush();
  // Takes the first entry, so no other sheet may be open on this harness.
  const sheet = h.overlay.entries[0];
  if (sheet === undefined) throw new Error('no sheet');
  // The entry is passed in because the share later checks that this very entry is still open, and
  // closes it.
  const element = sheet.request.build(sheet) as { props: { onTarget(t: ShareType): void } };
  element.props.onTarget(type);
  await flush();
}

test('a description with a wrong type opens no sheet', async () => {
  const h = harness();
  // The kind must be a number; as the text "1" it makes the whole description invalid.
  h.share.shareWebCall(JSON.stringify({ customType: '1' }), h.body);
  await flush();
  expect(h.overlay.entries).toHaveLength(0);
});

test('copy link copies the link, reports COPY_LINK and closes the sheet', async () => {
  const h = harness();
  await tap(h, { shareLink: 'https://s.test/1', productTypeInt: 1 }, ShareType.copyLink);
  expect(h.calls).toContain('copy https://s.test/1');
  expect(h.reports).toMatchObject([{ kind: 'quotation', channel: ShareType.copyLink }]);
  expect(h.overlay.entries).toHaveLength(0);
});

test('copy link without a link copies the empty text', async () => {
  const h = harness();
  await tap(h, {}, ShareType.copyLink);
  expect(h.calls).toContain('copy ');
});

test('a quotation to a WeChat chat: one path request, a mini-program card, the report', async () => {
  const h = harness();
  await tap(h, { customType: 1, id: 'Q1', shareIssuer: '12_3' }, ShareType.wechat);
  // Comparing the whole filtered list also proves that the path is requested once and not
  // repeated.
  expect(h.calls.filter((call) => call.startsWith('path'))).toEqual(['path Q1']);
  expect(h.weChat.cards).toMatchObject([{ kind: 'miniProgram', path: 'pages/q' }]);
  expect(h.calls[0]).toBe('loading');
  expect(h.calls).toContain('dismiss');
  expect(h.reports).toHaveLength(1);
});

test('a quotation to the timeline: a web-page card and no path request', async () => {
  const h = harness();
  await tap(h, { customType: 1, id: 'Q1', shareIssuer: '12_3' }, ShareType.moments);
  expect(h.calls.some((call) => call.startsWith('path'))).toBe(false);
  expect(h.weChat.cards).toMatchObject([{ kind: 'webpage', scene: 1 }]);
});

test('a bad issuer text ends the WeChat share like a success, with nothing handed over', async () => {
  const h = harness();
  await tap(h, { customType: 1, id: 'Q1', shareIssuer: 'x_3' }, ShareType.wechat);
  expect(h.weChat.cards).toHaveLength(0);
  // A throw is caught and counted as done, and a share without a card also returns true, so the
  // report goes out and the sheet closes although WeChat got nothing.
  expect(h.reports).toHaveLength(1);
  expect(h.overlay.entries).toHaveLength(0);
  expect(h.calls.at(-1)).toBe('dismiss');
});

// The empty lists are pairs without an entry in the tracking table: a product to the timeline, and
// kind 1 altogether. The share itself still runs.
test.each([
  [2, ShareType.wechat, ['资讯详情-分享-微信']],
  [2, ShareType.moments, ['资讯详情-分享-朋友圈']],
  [20, ShareType.wechat, ['产品详情-分享-微信']],
  [20, ShareType.moments, []],
  [1, ShareType.wechat, []],
])('customType %p to %p makes the tracking calls %p', async (customType, type, layers) => {
  const h = harness();
  await tap(h, { customType, id: '1' }, type);
  expect(h.layers).toEqual(layers);
});

// Both WeChat targets forward as 2. An id that is not a plain decimal number, such as "post-501",
// is sent as 0 and does not stop the forward.
test.each([
  [{ customType: 30, id: '501' }, ShareType.wechat, 'forward 2 501'],
  [{ customType: 30, id: '501' }, ShareType.moments, 'forward 2 501'],
  [{ customType: 30, id: 'post-501' }, ShareType.wechat, 'forward 2 0'],
])('a community post %p to %p forwards', async (json, type, forward) => {
  const h = harness();
  await tap(h, json, type);
  expect(h.calls).toContain(forward);
});

test('a community post to conversations forwards when the dialog opens, even if cancelled', async () => {
  const h = harness();
  await tap(h, { customType: 30, id: '501' }, ShareType.chatRoom);
  expect(h.calls).toContain('forward 1 501');
  // Cancelling ends the dialog with nothing shared, so the target counts as not done: no report,
  // and the sheet stays open for another choice.
  h.dialog.cancel();
  await flush();
  expect(h.reports).toHaveLength(0);
  expect(h.overlay.entries).toHaveLength(1);
});

test('a product to conversations tracks the opening and each confirm tap, then reports', async () => {
  const h = harness();
  await tap(h, { customType: 20, id: '7' }, ShareType.chatRoom);
  expect(h.layers).toEqual(['产品详情-分享-站内聊天']);
  // A confirm tap with nothing ticked yet. Together with the one inside send it makes the two
  // confirm paths expected below, while only one message goes out.
  h.dialog.confirmTap();
  await h.dialog.send();
  await flush();
  expect(h.layers).toEqual([
    '产品详情-分享-站内聊天',
    '产品详情-分享-站内聊天-确认',
    '产品详情-分享-站内聊天-确认',
  ]);
  expect(h.calls).toContain('send u2');
  expect(h.reports).toMatchObject([{ channel: ShareType.chatRoom }]);
  expect(h.overlay.entries).toHaveLength(0);
});

test('a web page to conversations sends nothing, says "Sent" and reports CHAT_ROOM', async () => {
  const h = harness();
  await tap(h, { customType: 10 }, ShareType.chatRoom);
  await h.dialog.send();
  await flush();
  expect(h.calls.some((call) => call.startsWith('send'))).toBe(false);
  expect(h.calls).toContain('toast send_success');
  expect(h.reports).toMatchObject([{ kind: 'quotation', channel: ShareType.chatRoom }]);
});

test('"more" hands the link to the system share sheet, or a picture as a file', async () => {
  const h = harness();
  await tap(h, { shareLink: 'https://s.test/2' }, ShareType.more);
  // A picture's sheet opens at once, without a flush. The first sheet has closed by now, so the
  // new one is entry 0.
  h.share.shareImage('/cache/q.png');
  const sheet = h.overlay.entries[0];
  if (sheet === undefined) throw new Error('no sheet');
  const element = sheet.request.build(sheet) as {
    props: { targets: ShareType[]; onTarget(t: ShareType): void };
  };
  expect(element.props.targets).toEqual([ShareType.chatRoom, ShareType.more]);
  element.props.onTarget(ShareType.more);
  await flush();
  expect(h.system.records).toEqual([
    { kind: 'text', text: 'https://s.test/2' },
    { kind: 'file', path: '/cache/q.png', mimeType: 'image/png' },
  ]);
  // The array must match in length too, so this also proves that each of the two shares was
  // reported once.
  expect(h.reports).toMatchObject([{ channel: ShareType.more }, { productType: 0 }]);
});

test('a failed system share counts as done', async () => {
  // Both methods reject, whichever one the content's kind selects; the rejection is swallowed and
  // handled like a finished share.
  const h = harness({
    systemShare: {
      shareText: () => Promise.reject(new Error('no share sheet')),
      shareFile: () => Promise.reject(new Error('no share sheet')),
    },
  });
  await tap(h, { shareLink: 'x' }, ShareType.more);
  expect(h.reports).toHaveLength(1);
  expect(h.overlay.entries).toHaveLength(0);
});

test('a sheet dismissed while WeChat is still at work is not reported', async () => {
  let release: () => void = () => undefined;
  const h = harness();
  // Keeps WeChat's promise open and hands its resolver to the test. The assignment happens when
  // the share reaches WeChat, which the flush inside tap makes sure of.
  h.weChat.share = () => new Promise<void>((resolve) => (release = resolve));
  await tap(h, { customType: 2 }, ShareType.wechat);
  // Closing has to come before the release: the share checks for its sheet only once WeChat is
  // done, finds it gone and skips the report.
  h.overlay.entries[0]?.close();
  release();
  await flush();
  expect(h.reports).toHaveLength(0);
});

test('registers the app with WeChat under the id and universal link', () => {
  const h = harness();
  h.share.registerApp();
  expect(h.weChat.registrations).toEqual([
    { appId: 'wx1', universalLink: 'https://u.test/applinks/' },
  ]);
});

describe("WeChat's answer to the registration goes to the debug output", () => {
  // The flag is a global that outlives a test, so it is switched off here even when an expectation
  // fails.
  afterEach(() => {
    globalThis.__DEBUG_LOG_ENABLED__ = false;
    jest.restoreAllMocks();
  });

  // A refusal and a rejected promise both print "false", since the rejection is turned into false
  // before logging.
  test.each([
    ['registered', () => Promise.resolve(true), 'true'],
    ['refused', () => Promise.resolve(false), 'false'],
    ['failed', () => Promise.reject(new Error('no WeChat')), 'false'],
  ])('%s', async (_name, answer, shown) => {
    const h = harness();
    h.weChat.registerApp = answer;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    globalThis.__DEBUG_LOG_ENABLED__ = true;
    h.share.registerApp();
    await flush();
    // Compares the full list of lines, so a second log line would fail the test; only the middle
    // of the line is fixed, leaving room for text around it.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining(`----registerWxApi=${shown}------`),
    ]);
  });
});
