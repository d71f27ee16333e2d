/*
 * Drives JpushUtil against a scripted SDK to check set-up, the registration-id requests with their
 * retries, and the links followed from notifications. `pushUtil` builds the unit with closures
 * over a mutable `state` and collects sent ids and followed links in arrays. Retries run through
 * `setTimeout`, so the tests depend on Jest's fake timers and move time by hand. The clock used
 * for the sign-in comparison is `state.now`, which advancing the timers leaves unchanged.
 */
import type { NotificationMap } from '@/platform/push/push_sdk';
import { ScriptedPushSdk } from '@/test_support/push_fakes';
import { JpushUtil, notificationLink } from './jpush_util';

const SIGN_IN_AT = 1_760_000_000_000;

/**
 * The body is nested as JSON text, not as an object, because `notificationLink` returns undefined
 * when the extra is not a string.
 */
function payload(body: unknown): NotificationMap {
  return { extras: { 'cn.jpush.android.EXTRA': JSON.stringify(body) } };
}

/**
 * Changing the returned `state` takes effect on the next call, since `now` and `hasMainScreen`
 * read it each time. By default the clock equals the stored sign-in time, so a launch notification
 * counts as belonging to that sign-in.
 */
function pushUtil(options: { mainScreen?: boolean; lastLoginTime?: string } = {}) {
  const sdk = new ScriptedPushSdk();
  const registered: string[] = [];
  const links: { link: string; isCache: boolean }[] = [];
  const state = { mainScreen: options.mainScreen ?? true, now: SIGN_IN_AT };
  const util = new JpushUtil({
    sdk,
    appKey: () => '0123456789abcdef01234567',
    lastLoginTime: () => options.lastLoginTime ?? String(SIGN_IN_AT),
    now: () => state.now,
    later: (action, ms) => void setTimeout(action, ms),
    hasMainScreen: () => state.mainScreen,
    register: (id) => registered.push(id),
    checkScheme: (link, isCache) => {
      links.push({ link, isCache });
      return true;
    },
  });
  return { sdk, util, registered, links, state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the set-up', () => {
  test('sets the SDK up with the key, the channel, production on and debug off', () => {
    const { sdk, util } = pushUtil();
    util.jPushInit();
    expect(sdk.setups).toEqual([
      {
        appKey: '0123456789abcdef01234567',
        channel: 'developer-default',
        production: true,
        debug: false,
      },
    ]);
  });
});

describe('the registration id', () => {
  test('a silent SDK is asked five times, at 0, 3, 6, 9 and 12 s, then never again', () => {
    const { sdk, util } = pushUtil();
    util.jPushInit();
    const asked: number[] = [];
    // Each entry holds the request count before that second's advance, so `asked[3]` is 2: the
    // retry due at 3000 ms has already run. The loop goes on well past 12 s to show that no sixth
    // request follows.
    for (let second = 0; second <= 30; second += 1) {
      asked.push(sdk.registrationRequests);
      jest.advanceTimersByTime(1000);
    }
    expect(sdk.registrationRequests).toBe(5);
    const firstAt = (count: number) => asked.indexOf(count);
    expect([1, 2, 3, 4, 5].map(firstAt)).toEqual([0, 3, 6, 9, 12]);
  });

  test('a later main screen of the run asks once more while the SDK stays silent', () => {
    const { sdk, util } = pushUtil();
    util.jPushInit();
    jest.advanceTimersByTime(60_000);
    util.jPushInit();
    jest.advanceTimersByTime(60_000);
    // The first 60 s use up the five requests. The second set-up asks without consulting the
    // limit, raising the count to 6, and its own retry then stops because 6 is not below 5.
    expect(sdk.registrationRequests).toBe(6);
  });

  test('an id answered at once is sent once and never asked for again', () => {
    const { sdk, util, registered } = pushUtil();
    sdk.answerAtOnce = 'reg-170976fa';
    util.jPushInit();
    jest.advanceTimersByTime(60_000);
    util.jPushInit();
    // The retry timer still fires after 3 s, with the count at 1, but `hasAnswered` ends it before
    // another request. The same flag stops the second set-up.
    expect(sdk.registrationRequests).toBe(1);
    expect(registered).toEqual(['reg-170976fa']);
  });

  // Whether the SDK has answered is kept apart from the id itself; testing the id for "" would go
  // on asking here.
  test('an empty id counts as an answer and is sent nowhere, also on the account load', () => {
    const { sdk, util, registered } = pushUtil();
    sdk.answerAtOnce = '';
    util.jPushInit();
    jest.advanceTimersByTime(60_000);
    util.jpushCommitID();
    expect(sdk.registrationRequests).toBe(1);
    expect(registered).toEqual([]);
  });

  test('a late answer stops the asking and is sent', () => {
    const { sdk, util, registered } = pushUtil();
    util.jPushInit();
    jest.advanceTimersByTime(4000);
    sdk.answerRegistration('reg-late');
    jest.advanceTimersByTime(60_000);
    // Requests went out at 0 s and 3 s. The answer comes at 4 s, so the retry due at 6 s finds it
    // and asks no more.
    expect(sdk.registrationRequests).toBe(2);
    expect(registered).toEqual(['reg-late']);
  });

  test('an id that arrives without a main screen is kept and sent on the next account load', () => {
    const { sdk, util, registered, state } = pushUtil({ mainScreen: false });
    util.jPushInit();
    sdk.answerRegistration('reg-early');
    // The id is stored even though it cannot be registered yet, and `jpushCommitID` sends it once
    // a main screen exists.
    expect(registered).toEqual([]);
    state.mainScreen = true;
    util.jpushCommitID();
    expect(registered).toEqual(['reg-early']);
  });
});

describe('the launch notification', () => {
  const task = payload({ url: 'derizurizu://links.trading.test:/taskAssistantPage' });

  // The link counts as cached when less than 1500 ms have passed since the sign-in, so 1499 gives
  // true and 1500 gives false. A stored time that is empty or not a number is read as 0, which
  // makes the elapsed time the whole clock value and the answer false.
  test.each([
    ['a sign-in of an earlier run', String(SIGN_IN_AT - 3_600_000), SIGN_IN_AT, false],
    ['a sign-in 1499 ms before', String(SIGN_IN_AT), SIGN_IN_AT + 1499, true],
    ['a sign-in exactly 1500 ms before', String(SIGN_IN_AT), SIGN_IN_AT + 1500, false],
    ['no stored sign-in time', '', SIGN_IN_AT, false],
    ['a stored time that is no number', 'yesterday', SIGN_IN_AT, false],
  ])('after %s the link is followed with isCache %s', (_, lastLoginTime, now, isCache) => {
    const { sdk, util, links, state } = pushUtil({ lastLoginTime });
    state.now = now;
    sdk.launch = task;
    util.jPushInit();
    expect(links).toEqual([
      { link: 'derizurizu://links.trading.test:/taskAssistantPage', isCache },
    ]);
  });

  test('an empty launch map does nothing', () => {
    const { sdk, util, links } = pushUtil();
    sdk.launch = {};
    util.jPushInit();
    expect(links).toEqual([]);
  });

  // The clock still equals the sign-in time here, so the elapsed-time rule would give true; taps
  // on a running app do not go through that rule.
  test('a tap while the app runs follows the link at once, with isCache false', () => {
    const { sdk, util, links } = pushUtil();
    util.jPushInit();
    sdk.open(
      payload({ url: 'derizurizu://links.trading.test:/commonWeb?subUrl=/news/detail&id=1' }),
    );
    expect(links).toEqual([
      {
        link: 'derizurizu://links.trading.test:/commonWeb?subUrl=/news/detail&id=1',
        isCache: false,
      },
    ]);
  });
});

// The two empty results differ: undefined means no readable payload object was found, while ""
// means the object was read but its `url` is absent or not text.
describe('the payload', () => {
  test.each([
    ['a url', payload({ url: 'derizurizu://h:/popular' }), 'derizurizu://h:/popular'],
    ['no url', payload({ title: 'x' }), ''],
    ['a url that is no text', payload({ url: 42 }), ''],
    ['no extras', { title: 'x' }, undefined],
    ['extras that are no map', { extras: 'text' }, undefined],
    ['no payload text', { extras: { other: '{}' } }, undefined],
    [
      'a payload text that is no JSON',
      { extras: { 'cn.jpush.android.EXTRA': '{url:' } },
      undefined,
    ],
    ['a JSON list', { extras: { 'cn.jpush.android.EXTRA': '["url"]' } }, undefined],
    ['JSON null', { extras: { 'cn.jpush.android.EXTRA': 'null' } }, undefined],
    ['a JSON text', { extras: { 'cn.jpush.android.EXTRA': '"url"' } }, undefined],
  ] as const)('%s', (_, notification, link) => {
    expect(notificationLink(notification)).toBe(link);
  });

  test('a tapped notification without a link follows nothing', () => {
    const { sdk, util, links } = pushUtil();
    util.jPushInit();
    sdk.open(payload({ title: 'x' }));
    sdk.open({ extras: { 'cn.jpush.android.EXTRA': 'not json' } });
    // The first tap yields "" and the second undefined; both must stop before `checkScheme`.
    expect(links).toEqual([]);
  });
});
