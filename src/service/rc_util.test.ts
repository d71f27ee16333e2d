/*
 * Runs RcUtil with the real ChannelUtil, NotificationUtil and RunFlags, replacing the IM channel,
 * alerts, notifications and message centre with recorders. bridge() wires these together, attaches
 * the main screen and subscribes RcUtil's handler, so an emitted event travels through the handler
 * to the centre, the alerts and the notifications. The handler is asynchronous: a test emits,
 * awaits settle() and only then reads what was recorded. Tests about the 200 ms wait pass their
 * own timer function, since the default runs the action at once.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageType } from '@/base/utils/image_utils';
import { w } from '@/base/utils/screen_util';
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { Translator } from '@/i18n/translator';
import { RecordingAlerts } from '@/platform/alerts/alerts';
import type { ImChannel, ImEventListener, ImMethod } from '@/platform/im/im_channel';
import {
  notificationIdOf,
  RecordingNotifications,
} from '@/platform/notifications/local_notifications';
import { EnvType } from '@/constant/env_type';
import { ChannelUtil } from './channel_util';
import type { ImMessageCentre } from './im_host';
import { NotificationUtil } from './notification_util';
import { RcUtil } from './rc_util';
import { RunFlags } from './run_flags';

/**
 * A fixed clock, so that the age of a message is exact to the millisecond at the 2,000 ms limit.
 */
const NOW = 1_800_000_000_000;

/** A channel that records calls and answers from a table. */
class FakeChannel implements ImChannel {
  readonly calls: [ImMethod, unknown[]][] = [];
  listeners: ImEventListener[] = [];
  /**
   * A successful connect answers 'u9', which makes 'u9' the app's own user and leaves 'u2' as the
   * other party. A method without an entry answers null.
   */
  answers: Partial<Record<ImMethod, unknown>> = { rc_connect: 'u9' };
  async invoke(method: ImMethod, args: unknown[]): Promise<unknown> {
    this.calls.push([method, args]);
    return this.answers[method] ?? null;
  }
  subscribe(listener: ImEventListener) {
    this.listeners.push(listener);
    return () => undefined;
  }
  /**
   * Listeners are called synchronously, but RcUtil's handler finishes later, so callers await
   * settle() before checking.
   */
  emit(event: readonly unknown[]) {
    for (const listener of this.listeners) listener(event);
  }
}

function fakeCentre() {
  const centre: ImMessageCentre & { status: [number, string][]; at: string[]; reloads: number } = {
    status: [],
    at: [],
    reloads: 0,
    setImStatus: (code, line) => void centre.status.push([code, line]),
    addAtTarget: (id) => void centre.at.push(id),
    reGetIMData: async () => void (centre.reloads += 1),
    // Only 'u2' has a name and a text, so a notification titled 'Bob' shows that the look-up used
    // the conversation id.
    targetIdGetName: (id) => (id === 'u2' ? 'Bob' : ''),
    targetIdGetMsg: (message, id) => (id === 'u2' ? message.content : ''),
    toIMPage: jest.fn(),
  };
  return centre;
}

/**
 * By default the action runs immediately, which removes the 200 ms wait. A test that passes its
 * own function decides when, or whether, the action runs.
 */
function bridge(later: (action: () => void, ms: number) => void = (action) => action()) {
  const channel = new FakeChannel();
  const alerts = new RecordingAlerts();
  const notifications = new RecordingNotifications();
  const flags = new RunFlags();
  const otherLogin = jest.fn();
  // The notification and channel helpers need rc, while rc needs the channel helper. Declaring it
  // first and reading it inside closures breaks the circle: each closure looks it up when called,
  // after the assignment below.
  let rc: RcUtil | undefined;
  const images = { generalImage: jest.fn(() => createElement(View, { testID: 'portrait' })) };
  const notificationUtil = new NotificationUtil({ notifications, mainScreen: () => rc?.main });
  const opened = jest.fn(() => channel);
  const channels = new ChannelUtil({
    openChannel: opened,
    env: () => EnvType.production,
    alerts,
    notificationInit: () => notificationUtil.notificationInit(),
    imUserId: () => rc?.imUserId ?? '',
  });
  rc = new RcUtil({
    channels,
    flags,
    t: (key) => Translator.instance.t(key),
    now: () => NOW,
    later,
    nickName: () => 'Demo Buyer',
    showOtherLogin: otherLogin,
    notificationShow: (title, body, id) => notificationUtil.notificationShow(title, body, id),
    images,
    fileFromUrl: (path) => `https://api.test${path}`,
  });
  const centre = fakeCentre();
  // RcUtil drops events while no main screen is attached, so the centre is in place before the
  // subscription starts.
  const detach = rc.attachMainScreen({ msgController: centre });
  // onEvent is an arrow function held in a field, so it keeps its RcUtil when passed on its own.
  channels.channelInit(rc.onEvent);
  return {
    channel,
    alerts,
    notifications,
    flags,
    otherLogin,
    rc,
    channels,
    centre,
    opened,
    detach,
    images,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. That is enough for the handler because the fakes answer through promises and not
 * through timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The sender inside the text is 'u2' whatever sender the event itself names in its third element.
 */
const message = (sentTime: number, content = 'hello') =>
  JSON.stringify({ text: 1, content, sentTime, senderUserId: 'u2' });

beforeAll(() => Translator.instance.setLocale('en_US'));

describe('the channel set-up and the connection', () => {
  it('sets up once per run: one rc_init, one subscription, one notification set-up', () => {
    const { channel, channels, rc, opened, notifications } = bridge();
    // bridge() has already set the channel up once, so this is the repeat that must change
    // nothing.
    channels.channelInit(rc.onEvent);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(channel.listeners).toHaveLength(1);
    expect(channel.calls.filter(([method]) => method === 'rc_init')).toHaveLength(1);
    expect(notifications.initCalls).toBe(1);
  });

  it('connects with a token and does nothing for an empty one', async () => {
    const { channel, rc, centre } = bridge();
    const connected = jest.fn();
    // An empty token stores status 0 with an empty line and returns before any connect call, so
    // onConnected stays uncalled.
    await rc.setRcIMToken('', connected);
    expect([rc.getRcIsConnect, connected.mock.calls.length, centre.status]).toEqual([
      false,
      0,
      [[0, '']],
    ]);
    expect(channel.calls.some(([method]) => method === 'rc_connect')).toBe(false);
    await rc.setRcIMToken('tok', connected);
    expect([rc.imUserId, rc.hasImPermission, connected.mock.calls.length]).toEqual(['u9', true, 1]);
  });

  // A rejected connect returns before onConnected. A null answer counts as a finished connect with
  // an empty user id, so onConnected runs once although getRcIsConnect stays false.
  it.each<[string, number, (channel: FakeChannel) => void]>([
    [
      'rejects',
      0,
      (channel) => {
        channel.invoke = async (method) => {
          if (method === 'rc_connect') throw new Error('the SDK refused the token');
          return null;
        };
      },
    ],
    ['answers nothing', 1, (channel) => void (channel.answers.rc_connect = null)],
  ])(
    'a connect that %s forgets the previous user (onConnected called %i times)',
    async (_, calls, arrange) => {
      const { channel, rc } = bridge();
      // The first connect succeeds, so there is a user to forget; the failure is arranged only
      // afterwards.
      await rc.setRcIMToken('first-token', jest.fn());
      expect(rc.rcIsMe('u9')).toBe(true);
      arrange(channel);
      const connected = jest.fn();
      await expect(rc.setRcIMToken('second-token', connected)).resolves.toBeUndefined();
      expect([
        rc.imUserId,
        rc.getRcIsConnect,
        rc.rcIsMe('u9'),
        connected.mock.calls.length,
      ]).toEqual(['', false, false, calls]);
    },
  );

  it('a slow earlier connect does not overwrite the user of a later one', async () => {
    const { channel, rc } = bridge();
    // Holds the resolver of each connect in call order, so the test can answer the second before
    // the first.
    const answers: ((id: string) => void)[] = [];
    channel.invoke = (method) =>
      method === 'rc_connect'
        ? new Promise((resolve) => answers.push(resolve))
        : Promise.resolve(null);
    const first = rc.setRcIMToken('old-token', jest.fn());
    const second = rc.setRcIMToken('new-token', jest.fn());
    answers[1]?.('u-new');
    await second;
    // The late answer belongs to attempt 1 while the counter stands at 2, so setRcIMToken returns
    // without storing 'u-old'.
    answers[0]?.('u-old');
    await first;
    expect(rc.imUserId).toBe('u-new');
  });

  it.each([
    [null, []],
    ['', []],
    ['[{"text":1,"content":"a"}]', ['a']],
  ])('reads rc_get_msg answering %p', async (answer, contents) => {
    const { channel, rc } = bridge();
    channel.answers.rc_get_msg = answer;
    expect((await rc.rcGetLastMsg(true, 'u2')).map((each) => each.content)).toEqual(contents);
  });

  it('lets an undecodable message list reach the caller', async () => {
    const { channel, rc } = bridge();
    // This is valid JSON and an array of one object, so it passes both shape checks in
    // rcGetLastMsg; the number given as content is what has to be refused.
    channel.answers.rc_get_msg = '[{"content":3}]';
    await expect(rc.rcGetLastMsg(true, 'u2')).rejects.toThrow();
  });
});

describe('the event handler', () => {
  // Code 7 gives the general line with '-7' appended, while -1 has a line of its own without a
  // number.
  it.each([
    [1, [1, 'Connecting']],
    [0, [0, 'Unable to connect to server-0']],
    [7, [7, 'Unable to connect to server-7']],
    [-1, [-1, 'IM service disconnected,please try again later']],
  ])('stores status %d', async (code, stored) => {
    const { channel, centre } = bridge();
    channel.emit([2, code]);
    await settle();
    expect(centre.status.at(-1)?.[0]).toBe(stored[0]);
    if (code !== 1) expect(centre.status.at(-1)?.[1]).toBe(stored[1]);
  });

  // applyStatus returns right after raising the dialog, so the centre keeps the status it had.
  it('raises the signed-in-elsewhere dialog for status 3 and keeps the status', async () => {
    const { channel, centre, otherLogin } = bridge();
    channel.emit([2, 3]);
    await settle();
    expect([otherLogin.mock.calls.length, centre.status]).toEqual([1, []]);
  });

  it('ignores unknown kinds, short lists and bad values, and keeps listening', async () => {
    const { channel, centre } = bridge();
    // The kinds are compared strictly, so the text '0' is not kind 0. The last two events are of
    // the status kind but carry no integer code, and are dropped before the centre is touched.
    for (const event of [[4], [5, 'x'], [-1], [], ['0'], [2, 'x'], [2]]) channel.emit(event);
    // A valid mention after the bad events shows that none of them stopped the listener.
    channel.emit([3, 'g1']);
    await settle();
    expect([centre.status, centre.at, centre.reloads]).toEqual([[], ['g1'], 0]);
  });

  it('refreshes on kinds 0 and 1, and drops events while no main screen exists', async () => {
    const { channel, centre, detach } = bridge();
    channel.emit([1, 'u2', '']);
    // The reload comes before the message text is decoded, so text that cannot be parsed loses
    // only the alert and still counts as a refresh.
    channel.emit([0, 'u2', 'u2', 'not json']);
    await settle();
    expect(centre.reloads).toBe(2);
    // Withdraws the main screen; from here the handler still receives events but has no centre to
    // pass them to.
    detach();
    channel.emit([1, 'u2', '']);
    channel.emit([3, 'g1']);
    await settle();
    expect([centre.reloads, centre.at]).toEqual([2, []]);
  });
});

describe('the alerts of a new message', () => {
  // alert() returns when sentTime <= now - 2000. At exactly 2,000 ms the two sides are equal and
  // nothing happens; at 1,999 ms the message is still fresh.
  it.each([
    ['exactly 2,000 ms old', NOW - 2000, []],
    ['1,999 ms old', NOW - 1999, ['vibrate', 'sound']],
  ])('a message %s', async (_, sentTime, kinds) => {
    const { channel, alerts } = bridge();
    channel.emit([0, 'u2', 'u2', message(sentTime)]);
    await settle();
    expect(alerts.records.map((record) => record.kind)).toEqual(kinds);
  });

  it('stays silent for the user’s own message but notifies it in the background', async () => {
    const { channel, alerts, notifications, flags, rc } = bridge();
    // Without this connect the own user id would be empty and 'u9' would not be recognised as the
    // user.
    await rc.setRcIMToken('tok', () => undefined);
    flags.isInBackground = true;
    // The event's third element, 'u9', is what alert() hands to the vibrate and sound step. The
    // notification step does not look at the sender, so it still shows one.
    channel.emit([0, 'u2', 'u9', message(NOW)]);
    await settle();
    expect(alerts.records).toEqual([]);
    expect([...notifications.shown.values()]).toHaveLength(1);
  });

  it('keeps one notification per conversation, showing the later message', async () => {
    const { channel, notifications, flags, centre } = bridge();
    flags.isInBackground = true;
    channel.emit([0, 'u2', 'u2', message(NOW, 'first')]);
    // Both messages belong to 'u2' and so share one notification id; the second replaces the
    // first.
    channel.emit([0, 'u2', 'u2', message(NOW, 'second')]);
    await settle();
    expect([...notifications.shown.values()]).toEqual([
      { id: notificationIdOf('u2'), title: 'Bob', body: 'second', payload: 'u2' },
    ]);
    // The tap takes the handler registered at set-up, which finds the main screen through rc and
    // opens the conversation named by the payload.
    notifications.tap(notificationIdOf('u2'));
    expect(centre.toIMPage).toHaveBeenCalledWith('u2');
  });

  it('a tap heard only as the app starts writes its debug line and opens nothing', async () => {
    const { channel, notifications, flags, centre } = bridge();
    flags.isInBackground = true;
    channel.emit([0, 'u2', 'u2', message(NOW)]);
    await settle();
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    globalThis.__DEBUG_LOG_ENABLED__ = true;
    let written: unknown[][] = [];
    try {
      notifications.tapInBackground(notificationIdOf('u2'));
      // mockRestore also clears the recorded calls, so they are copied out first.
      written = [...lines.mock.calls];
    } finally {
      // Undone in finally, so a tap that throws cannot leave the debug flag or the silenced
      // console to later tests.
      globalThis.__DEBUG_LOG_ENABLED__ = undefined;
      lines.mockRestore();
    }
    expect(written).toEqual([
      [
        `----------onDidReceiveBackgroundNotificationResponse-id=${notificationIdOf('u2')}------------`,
      ],
    ]);
    expect(centre.toIMPage).not.toHaveBeenCalled();
  });

  it('asks once per run whether the phone can vibrate', async () => {
    const { channel, alerts } = bridge();
    channel.emit([0, 'u2', 'u2', message(NOW)]);
    channel.emit([0, 'u2', 'u2', message(NOW)]);
    await settle();
    expect(alerts.canVibrateAsks).toBe(1);
  });

  // The expected ids fit a running hash * 31 + character code: 'u2' is 117 * 31 + 50 = 3677. The
  // long word lands on the lowest signed 32-bit integer, which covers the wrap-around.
  it.each([
    ['', 0],
    ['a', 97],
    ['u2', 3677],
    ['polygenelubricants', -2147483648],
  ])('gives conversation "%s" the notification id %d, a 32-bit integer', (id, expected) => {
    expect(notificationIdOf(id)).toBe(expected);
    // `| 0` forces a number into a signed 32-bit integer, so equality holds only if the id was one
    // already.
    expect(notificationIdOf(id) | 0).toBe(notificationIdOf(id));
  });
});

describe('summaries', () => {
  const members = [{ userId: 'u2', accountId: 2n, userName: 'Bob', portraitUri: '' }];
  // The content can stay empty because rcMsgStr builds the recall line from the sender alone,
  // before it would read the content.
  const recall = (sender: string) =>
    RcMsgBean.fromJson({ text: 1, content: '', objectName: 'RC:RcNtf', senderUserId: sender });

  // The sender's name is put in front only for a group message from somebody else. In a recall the
  // user becomes "You" and anyone else is looked up by id in the member list.
  it.each([
    ['a group message of another', false, 'u2', true, 'Bob : hi'],
    ['a private message', false, 'u2', false, 'hi'],
    ['my own group message', false, 'u9', true, 'hi'],
    ['my recall', true, 'u9', true, 'You recalled a message'],
    ['another’s recall', true, 'u2', true, 'Bob recalled a message'],
  ])('summarises %s', async (_, isRecall, sender, isGroup, text) => {
    const { rc } = bridge();
    // Makes 'u9' the own user, on which the "my own" rows depend.
    await rc.setRcIMToken('tok', () => undefined);
    const bean = isRecall
      ? recall(sender)
      : RcMsgBean.fromJson({ text: 1, content: 'hi', senderUserId: sender });
    expect(rc.rcMsgStr(bean, isGroup, { userList: members })).toBe(text);
  });
});

describe('the 200 ms wait of message and conversation events', () => {
  it.each([
    ['a new message', [0, 'u2', 'u2', message(NOW)]],
    ['a conversation change', [1, 'u2', '']],
  ])('%s reloads the rows and tells the open page only after 200 ms', async (_, event) => {
    const timers: { ms: number; run: () => void }[] = [];
    // Stores the action instead of running it, so the handler stays suspended until the test calls
    // run().
    const { channel, centre, rc } = bridge((run, ms) => void timers.push({ ms, run }));
    const page = { onNewMsgListener: jest.fn() };
    // The page listens under the conversation id that both events carry as their second element.
    rc.listenConversation('u2', page);
    channel.emit(event);
    await settle();
    expect(timers.map((timer) => timer.ms)).toEqual([200]);
    // One wait has been requested and nothing has happened yet: the reload and the page call both
    // lie behind it.
    expect([centre.reloads, page.onNewMsgListener.mock.calls.length]).toEqual([0, 0]);
    timers[0]?.run();
    await settle();
    expect([centre.reloads, page.onNewMsgListener.mock.calls.length]).toEqual([1, 1]);
  });

  it('status and mention events do not wait', async () => {
    const timers: number[] = [];
    // This timer never runs its action, so a status or mention event that waited would never reach
    // the centre.
    const { channel, centre } = bridge((_run, ms) => void timers.push(ms));
    channel.emit([2, 1]);
    channel.emit([3, 'g1']);
    await settle();
    expect(timers).toEqual([]);
    expect([centre.status.length, centre.at]).toEqual([1, ['g1']]);
  });
});

describe('the avatar', () => {
  it.each([
    ['no portrait', 'assets/images/ic_default_head.png', '', false],
    ['no portrait in a group', 'assets/images/ic_group.png', '', true],
    ['a portrait', 'https://api.test/head/7.png', '/head/7.png', false],
  ])('%s shows %s in a circle of 35', (_, shown, path, isGroup) => {
    const { rc, images } = bridge();
    render(rc.rcHeadWidget(path, 35, { isGroup }));
    const head = screen.getByLabelText(shown);
    // The size passes through the screen scaling, so the expected side is w(35) and the radius
    // half of that.
    const side = w(35);
    expect(StyleSheet.flatten(head.props.style)).toMatchObject({
      width: side,
      height: side,
      borderRadius: side / 2,
      overflow: 'hidden',
    });
    // Without a portrait the picture is a bundled one, and the network image loader must stay
    // unused.
    if (path === '') expect(images.generalImage).not.toHaveBeenCalled();
    else
      expect(images.generalImage).toHaveBeenCalledWith('https://api.test/head/7.png', {
        imageType: ImageType.NETWORK,
        width: side,
        height: side,
      });
  });
});
