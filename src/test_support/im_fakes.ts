/*
 * Supplies what a conversation page needs to run in a test without a real message service.
 * `fakeImDeps` ties a recording centre, an in-memory message log and captured callbacks into one
 * set of deps, and returns the pieces beside it. A test changes the log or the centre, fires a
 * captured listener, menu tap or timer itself, and then reads what the page asked for. The clock
 * stands still at `NOW`.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { View } from 'react-native';

import { RcMsgBean } from '@/bean/rc_msg_bean';
import { Translator } from '@/i18n/translator';
import type { UserServer } from '@/bean/user_server';
import { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import type { ImCentre, IMDeps } from '@/page/im/im_deps';
import type { MenuKey } from '@/page/im/im_menu';
import type { ImConversationListener } from '@/service/im_host';
import { RcUtil } from '@/service/rc_util';

export const ME = 'u-me';
export const NOW = 1_800_000_000_000;

export const member = (userId: string, userName: string): UserServer => ({
  userId,
  accountId: 0n,
  userName,
  portraitUri: '',
});

/** A conversation row as the message centre makes it. */
export function conversationRow({
  targetId = 'g-desk',
  title = 'Rates desk',
  type = 4,
  users = [member(ME, 'Me'), member('u-ann', 'Ann')],
  unRead = 0,
}: {
  targetId?: string;
  title?: string;
  type?: number;
  /**
   * Defaults are evaluated on each call, so rows do not share a user list unless the test passes
   * the same one.
   */
  users?: UserServer[];
  unRead?: number;
} = {}): MsgBodyBean {
  const row = new MsgBodyBean({ targetId, title, type, userList: users });
  row.unRead = unRead;
  return row;
}

/** A message centre that records what the conversation page does to it. */
export class FakeCentre implements ImCentre {
  readonly atTargetIds = observable.set<string>();
  imStatus = 0;
  refreshCount = 0;
  readonly cleared: string[] = [];
  reloads = 0;
  rows: MsgBodyBean[] = [];

  constructor() {
    // Only the counter is made observable here; `rows` and `imStatus` are plain fields, and
    // changing them alone wakes no observer.
    makeObservable(this, { refreshCount: observable });
  }

  /** The centre rebuilt its rows. */
  rebuilt(rows: MsgBodyBean[]): void {
    // The rows are replaced before the counter moves, because observers of the counter run as soon
    // as the action ends and must find the new rows.
    this.rows = rows;
    runInAction(() => {
      this.refreshCount += 1;
    });
  }

  clearItemUnRead(_isIM: boolean, { targetId = '' }: { targetId?: string } = {}): void {
    // A call without a target is recorded as an empty string, so the number of entries still
    // equals the number of calls.
    this.cleared.push(targetId);
  }
  async reGetIMData(): Promise<void> {
    this.reloads += 1;
  }
  getBodyBean(conversationId: string): MsgBodyBean | undefined {
    return this.rows.find((row) => row.targetId === conversationId);
  }
  async onSendMsg(): Promise<void> {}
}

/** The conversation page's deps over an in-memory history (oldest first) and recording fakes. */
export function fakeImDeps({
  log = [],
  failures = [],
}: { log?: RcMsgBean[]; failures?: RcMsgBean[] } = {}) {
  const centre = new FakeCentre();
  const listeners = new Map<string, ImConversationListener>();
  // `log` is the caller's own array. A message pushed to it is found by the next read, but the
  // page hears of it only when the test calls the captured listener.
  const history = {
    log,
    asked: [] as number[],
    recalls: [] as number[],
    cleared: [] as [string, boolean][],
  };
  const menus: { entries: readonly MenuKey[]; tap: (entry: MenuKey) => void }[] = [];
  // The real text builder, so message and quote texts come from the app's code. Its channels and
  // flags are empty objects, so only methods that do without them can be used here.
  const rcText = new RcUtil({
    channels: {} as never,
    flags: {} as never,
    t: (key) => Translator.instance.t(key),
    now: () => NOW,
    later: () => undefined,
    nickName: () => 'Me',
    showOtherLogin: () => undefined,
    notificationShow: () => undefined,
    images: { generalImage: () => createElement(View) },
    fileFromUrl: (path) => path,
  });
  // Must be the same id that `rcIsMe` and `identity` use below, or the texts and the page would
  // disagree on whose message it is.
  rcText.imUserId = ME;
  const timers: (() => void)[] = [];
  const deps: IMDeps = {
    rc: {
      // Gives a page newest first, from a log kept oldest first. With ids 1 to 5, `lastMsgId` 4
      // and `sum` 2, the filter leaves 1, 2, 3, the slice 2, 3, and the result is 3, 2. A
      // `lastMsgId` of 0 or less starts from the newest message. Each message is rebuilt through
      // JSON, so the page does not work on the log's own beans.
      rcGetLastMsg: async (_isPrivate, _targetId, { lastMsgId = 0, sum = 1 } = {}) => {
        history.asked.push(lastMsgId);
        return history.log
          .filter((m) => lastMsgId <= 0 || m.messageId < lastMsgId)
          .slice(-sum)
          .reverse()
          .map((m) => RcMsgBean.fromJson(m.toJson()));
      },
      rcRecallMsg: async (id) => {
        // Only the id is noted; the message stays in the log, so a later read still returns it.
        history.recalls.push(id);
        return true;
      },
      rcClearUnRead: async (targetId, isPrivate) => {
        history.cleared.push([targetId, isPrivate]);
        return true;
      },
      rcGetUser: (userId, users) => rcText.rcGetUser(userId, users),
      rcMsgStr: (message, isGroup, options) => rcText.rcMsgStr(message, isGroup, options),
      quoStr: (message, users) => rcText.quoStr(message, users),
      rcHeadWidget: () => createElement(View, { testID: 'avatar' }),
      rcIsMe: (userId) => userId === ME,
      identity: { nickName: 'Me', imUserId: ME },
      listenConversation: (id, listener) => {
        // One listener is held per conversation id; a second one for the same id replaces the
        // first.
        listeners.set(id, listener);
        return () => void listeners.delete(id);
      },
    },
    centre: () => centre,
    failedMessages: () => failures.map((m) => RcMsgBean.fromJson(m.toJson())),
    now: () => NOW,
    // The delay is ignored: the action waits until the test calls `runTimers`.
    later: (action) => void timers.push(action),
    // Plain text from the raw milliseconds, so expectations do not depend on the device's time
    // zone.
    timeStr2: (ms) => `at ${ms}`,
    imFileServer: () => 'https://im.test/file',
    files: {
      getCachePath: jest.fn(() => undefined),
      isCached: jest.fn(() => false),
      fileExists: jest.fn(() => false),
      downloadIMFile: jest.fn(async () => false),
      _openFile: jest.fn(async () => undefined),
    },
    showLoading: jest.fn(),
    dismissLoading: jest.fn(),
    copyText: jest.fn(async () => undefined),
    // No menu is drawn; the test picks an entry through `tap`, which hands the page a second
    // argument that does nothing.
    showMenu: (entries, onTap) =>
      void menus.push({ entries, tap: (entry) => onTap(entry, () => undefined) }),
    shareFile: jest.fn(),
    links: {
      toWebNewsDetail: jest.fn(),
      toWebShareQuoDetail: jest.fn(),
      toWebCommunityDetail: jest.fn(),
      toWebProductDetail: jest.fn(),
    },
    networkImage: (url) => createElement(View, { testID: `net:${url}` }),
    fileImage: (path) => createElement(View, { testID: `file:${path}` }),
    back: jest.fn(),
  };
  /** Runs the timers set so far. */
  const runTimers = () => {
    // `splice(0)` empties the queue before the first action runs, so an action that sets another
    // timer leaves it for the next call.
    for (const action of timers.splice(0)) action();
  };
  return { deps, centre, listeners, history, menus, runTimers, timers };
}

/** A text message of the log. */
export const textMsg = (
  messageId: number,
  sentTime: number,
  senderUserId = 'u-ann',
  content?: string,
) =>
  RcMsgBean.fromJson({
    text: 1,
    content: content ?? `m${messageId}`,
    messageId,
    sentTime,
    senderUserId,
  });
