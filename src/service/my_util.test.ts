/*
 * Tests the app's utility front, `h.mu`, over the harness from `setUpMyUtil`, which also exposes
 * the storage, services, overlay and mocked device calls that the assertions read. A new harness
 * is awaited before each test. The locale, environment, route helper and controller registry are
 * singletons or statics that outlive it, so tests that change them rely on clean-up afterwards.
 * Cases range from pure rules, such as passwords and time texts, to flows across services, such as
 * sign-out, the sign-in gate and sharing.
 */
import { BaseController } from '@/base/mvp/base_controller';
import { AccountBean } from '@/bean/account_bean';
import { ControllerRegistry } from '@/base/mvp/controller_registry';
import { RouteUtil } from '@/base/utils/route_util';
import { Constant } from '@/constant/constant';
import { EnvType } from '@/constant/env_type';
import { LanguageType } from '@/i18n/language_type';
import { Routes } from '@/constant/routes';
import { Translator } from '@/i18n/translator';
import { setUpMyUtil } from '@/test_support/my_util_harness';
import { decodeRequest } from '@/test_support/wire';
import { ForwardReqSchema } from '@/gen/pb/community_pb';
import { fromBinary } from '@bufbuild/protobuf';
import { ResponseBean } from '@/base/network/response_bean';
import type { WebBodyController } from '@/platform/web_view/web_body_controller';
import { UpLoadFileBean } from '@/bean/up_load_file_bean';
import { LoginController } from '@/page/login/login_controller';

type Harness = Awaited<ReturnType<typeof setUpMyUtil>>;
/**
 * Assigned only in `beforeEach`, whereas `test.each` tables are evaluated earlier, while the
 * describe bodies run. Table rows that need `h` therefore wrap the call in a function.
 */
let h: Harness;

beforeEach(async () => {
  h = await setUpMyUtil();
});

// Some tests switch to fake timers, Chinese or the sim environment; left in place, these would
// change the texts and addresses that later tests expect.
afterEach(() => {
  jest.useRealTimers();
  Translator.instance.setLocale('en_US');
  Constant.envType = EnvType.production;
});

const toastText = () => h.overlay.toast?.text;

// The expected pattern is a leading 3 followed by further digits: 35 and 312 pass, while 3 alone
// and 103 do not. The last id lies beyond 2^53, so it also covers ids that a number cannot hold
// exactly.
describe('the person account test', () => {
  test.each([
    [3n, false],
    [35n, true],
    [312n, true],
    [103n, false],
    [100n, false],
    [0n, false],
    [3_000_000_000_000_000_001n, true],
  ])('account id %s gives %s', (id, isPerson) => {
    h.storage.setAccountID(id);
    // `setAccountID` only changes storage; the session is loaded afterwards so that the check runs
    // on a session loaded with this id.
    h.services.session.load();
    expect(h.mu.isPerson).toBe(isPerson);
  });
});

describe('the double back press', () => {
  // The limit is inclusive. The presses come at 0, 2000 and 4001 ms, so the last one is 2001 ms
  // after the one before it and counts as a first press again.
  test('first press toasts; a second at 2000 ms leaves, at 2001 ms toasts again', () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    expect(h.mu.appExit()).toBe(false);
    expect(toastText()).toBe('Return again to exit the application');
    jest.setSystemTime(1_700_000_002_000);
    expect(h.mu.appExit()).toBe(true);
    jest.setSystemTime(1_700_000_004_001);
    // Clears the toast of the first press, which would otherwise satisfy the text check below even
    // if no new toast appeared.
    h.overlay.toast = undefined;
    expect(h.mu.appExit()).toBe(false);
    expect(toastText()).toBe('Return again to exit the application');
  });
});

// The cases pin a length of 8 to 15 and the presence of a letter, a digit and some other
// character. An underscore or Chinese characters serve as that third kind, but a blank makes the
// text invalid: "abc 123!x" has nine characters of all three kinds and still fails.
describe('the password rule', () => {
  test.each([
    ['letters and digits only', 'abcd1234', false],
    ['letters, digits and an underscore', 'abcd123_', true],
    ['seven characters of all three kinds', 'ab12!@c', false],
    ['fifteen characters of all three kinds', 'abcde12345!@#$%', true],
    ['sixteen characters of all three kinds', 'abcde12345!@#$%^', false],
    ['a blank among letters, digits and a symbol', 'abc 123!x', false],
    ['two Chinese characters, three letters, three digits', '密码abc123', true],
    ['symbols and digits only', '12345!@#', false],
    ['letters and symbols only', 'abcde!@#', false],
  ])('%s', (_name, text, valid) => {
    expect(h.mu.checkPsd(text)).toBe(valid);
  });
});

describe('time texts', () => {
  // Times are built in the device's zone, so the cases hold in any zone.
  const at = (...parts: [number, number, number, number?, number?]) =>
    BigInt(new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime());
  // The Date constructor counts months from 0, so 5 is June and this is 15 June 2024, 18:30. The
  // `at` helper takes months from 1 and subtracts one itself.
  const now = new Date(2024, 5, 15, 18, 30).getTime();

  // Day names such as "yesterday" depend on the current time, so the clock is held at `now`.
  beforeEach(() => jest.useFakeTimers({ now }));

  // Type 0 gives the date, type 1 adds hours and minutes, and the unlisted type 2 gives an empty
  // text.
  test.each([
    [0, at(1970, 1, 1, 8, 0), '1970/01/01'],
    [1, at(1970, 1, 1, 8, 0), '1970/01/01 08:00'],
    [1, at(2024, 3, 9, 21, 7), '2024/03/09 21:07'],
    [2, at(2024, 3, 9, 21, 7), ''],
  ])('formatTimeStamp type %s', (type, ms, text) => {
    expect(h.mu.formatTimeStamp(ms, { type })).toBe(text);
  });

  test('a time outside the calendar gives empty texts', () => {
    // A JavaScript Date reaches only 8.64e15 ms from the epoch, so 9e15 makes an invalid date. All
    // three formatters must return "" for it instead of throwing or showing NaN.
    const damaged = 9_000_000_000_000_000n;
    expect([
      h.mu.formatTimeStamp(damaged, { type: 1 }),
      h.mu._timeStr1(damaged),
      h.mu._timeStr2(damaged),
    ]).toEqual(['', '', '']);
  });

  // Days are counted by calendar date, not by 24-hour spans: 13 June 23:59 is only 42 h 31 min
  // before `now` but reads "2 days ago". The year is dropped only within the current year, for
  // later dates too, and the hour after midnight is shown as 12.
  test.each([
    ['today afternoon', at(2024, 6, 15, 15, 5), '03:05 PM', '03:05 PM'],
    ['today just after midnight', at(2024, 6, 15, 0, 1), '12:01 AM', '12:01 AM'],
    ['yesterday', at(2024, 6, 14, 9, 30), 'yesterday', 'yesterday 09:30 AM'],
    ['the day before', at(2024, 6, 13, 23, 59), '2 days ago', '2 days ago 11:59 PM'],
    ['earlier this year', at(2024, 1, 2, 12, 0), '01/02', '01/02 12:00 PM'],
    ['later this year', at(2024, 9, 1, 8, 0), '09/01', '09/01 08:00 AM'],
    ['the same date a year earlier', at(2023, 6, 15, 15, 5), '2023/06/15', '2023/06/15 03:05 PM'],
  ])('%s', (_name, ms, listText, conversationText) => {
    expect(h.mu._timeStr1(ms)).toBe(listText);
    expect(h.mu._timeStr2(ms)).toBe(conversationText);
  });

  test('the conversation time of yesterday in simplified Chinese', () => {
    h.mu.changeLanguageType(LanguageType.zhCN);
    // The translated half-day marker stays behind the time, as AM does in English.
    expect(h.mu._timeStr2(at(2024, 6, 14, 9, 30))).toBe('昨天 09:30 上午');
  });
});

describe('addresses of hosted pages', () => {
  // Computed at each use because the address contains the stored web version, which exists only
  // once the harness is ready.
  const web = () => EnvType.production.getWebUrl(h.storage.getWebVersion());
  // One spy on the shared route helper serves the whole block. It is reset before each test so
  // that call counts start at zero, and restored at the end so that later blocks can install their
  // own.
  const opened = jest.spyOn(RouteUtil.instance, 'toNamed');

  beforeEach(() => opened.mockReset().mockResolvedValue(undefined));
  afterAll(() => opened.mockRestore());

  // The expected paths keep their keys when optional values are empty, as in "data=&history=".
  test.each([
    ['toWebProductDetail', () => h.mu.toWebProductDetail('9'), '/market/detail?id=9'],
    ['toWebCommunityDetail', () => h.mu.toWebCommunityDetail('9'), '/community/detail?id=9'],
    ['toWebNewsDetail', () => h.mu.toWebNewsDetail('9'), '/news/detail?id=9'],
    ['toWebTradeDetail', () => h.mu.toWebTradeDetail('9'), '/trade/detail?id=9'],
    ['toWebQuotationDetail', () => h.mu.toWebQuotationDetail('9'), '/quotation/detail?id=9'],
    [
      'toWebShareQuoDetail',
      () => h.mu.toWebShareQuoDetail('7', '', ''),
      '/quotation/share?id=7&data=&history=',
    ],
    [
      'toWebPushDetail',
      () => h.mu.toWebPushDetail('5', 'Rates', 'up'),
      '/popular/push/detail?id=5&title=Rates&content=up',
    ],
  ])(
    '%s opens the full-screen web page without a title, duplicates allowed',
    (_name, open, path) => {
      open();
      // The two undefined values are the title and the parent tag. The final false lets the page
      // open again when the same route is already on the stack, for example one detail opened from
      // another.
      expect(opened).toHaveBeenCalledWith(
        Routes.webPage,
        [web() + path, undefined, undefined],
        false,
      );
    },
  );

  // Empty, undefined and null ids are equally ignored, even when the other arguments are filled
  // in.
  test.each([
    ['an empty id', () => h.mu.toWebShareQuoDetail('', 'd', 'h')],
    ['an absent id', () => h.mu.toWebNewsDetail(undefined)],
    ['a null id', () => h.mu.toWebPushDetail(null, 't', 'c')],
  ])('a detail with %s opens nothing', (_name, open) => {
    open();
    expect(opened).not.toHaveBeenCalled();
  });

  test.each([
    ['openAgreement', () => h.mu.openAgreement(), '/agreement', 'Terms of Service'],
    ['openPrivacy', () => h.mu.openPrivacy(), '/privacy', 'Privacy Policy'],
    ['openFavorites', () => h.mu.openFavorites(), '/fav', 'My Favorites'],
    ['openContactus', () => h.mu.openContactus(), '/contact', 'Contact Us'],
  ])('%s opens its page with its translated title', (_name, open, path, title) => {
    // The titles are expected in English, which holds because the locale is put back to en_US
    // after each test.
    open();
    expect(opened).toHaveBeenCalledWith(Routes.webPage, [web() + path, title, undefined], false);
  });

  // The base address is not cached: after the stored version changes from 2.8.0 to 3.1.0, the next
  // read of each link already contains the new one.
  test('the links follow the stored web bundle version at once', () => {
    expect(h.mu.orderSearchLink).toBe(`${EnvType.production.webBase}/2.8.0/trade/search`);
    h.storage.setWebVersion('3.1.0');
    expect([h.mu.orderSearchLink, h.mu.lcmLink, h.mu.quotationSearchLink, h.mu.myTopic]).toEqual(
      ['/trade/search', '/lifecycle/search', '/quotation/search', '/community/myTopic'].map(
        (path) => `${EnvType.production.webBase}/3.1.0${path}`,
      ),
    );
  });

  test.each([
    ['an https page', 'https://news.example.com/a?b=1', true],
    ['an http page', 'HTTP://news.example.com/', true],
    ['a page whose query holds blanks', 'https://web.test/push/detail?id=P1&title=Idea 3', true],
    ['an address without a host', 'https:// /a', false],
    ['a javascript link', 'javascript:alert(1)', false],
    ['a file', 'file:///data/user/0/app/secret.db', false],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end', false],
  ])('toWebPage of %s: opened %s', (_name, url, opens) => {
    h.mu.toWebPage(url, { title: 'T', parent: 'home-web' });
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(opened).toHaveBeenCalledWith(Routes.webPage, [url, 'T', 'home-web'], false);
  });
});

describe('addresses of stored files', () => {
  const api = EnvType.production.apiBase;

  // Leading slashes are reduced to one before the path is joined to the API base. That way
  // "//elsewhere.example.com/a.png" becomes a path on the gateway, not an address on another host.
  // Full addresses and backslash paths give "".
  test.each([
    ['an empty path', '', ''],
    ['a stored path', '/avatar/a 1.png', `${api}/avatar/a 1.png`],
    ['a path without the leading slash', 'avatar/a.png', `${api}/avatar/a.png`],
    ['a path with doubled slashes', '//avatar/a.png', `${api}/avatar/a.png`],
    ['a full address', 'https://elsewhere.example.com/a.png', ''],
    [
      'an address without its scheme',
      '//elsewhere.example.com/a.png',
      `${api}/elsewhere.example.com/a.png`,
    ],
    ['a backslash trick', '\\\\elsewhere.example.com/a.png', ''],
  ])('fileFromUrl of %s', (_name, path, url) => {
    expect(h.mu.fileFromUrl(path)).toBe(url);
  });

  // Id 0 means no file and gives "". The last id is 2^53 + 1, whose final digit would change if it
  // were converted to a number on the way.
  test.each([
    [0n, ''],
    [42n, `${api}/file/unenc/download/42`],
    [9_007_199_254_740_993n, `${api}/file/unenc/download/9007199254740993`],
  ])('fileFromId of %s', (id, url) => {
    expect(h.mu.fileFromId(id)).toBe(url);
  });

  test('addresses follow the environment switch, which also moves the HTTP client', () => {
    // The switch has to reach two places: the static environment, from which the file addresses
    // are built, and the HTTP client's base address. If one were missed, requests and file links
    // would go to different environments.
    h.mu.changEnv(EnvType.sim);
    expect(Constant.envType).toBe(EnvType.sim);
    expect(h.http.setBaseUrl).toHaveBeenCalledWith(EnvType.sim.apiBase);
    expect(h.mu.fileFromId(1n)).toBe(`${EnvType.sim.apiBase}/file/unenc/download/1`);
  });
});

describe('device services', () => {
  test('copying waits for the clipboard before the "copySuss" toast', async () => {
    // The mocked clipboard promise stays pending until the test calls `finish`, which gives it a
    // moment to see that no toast has been shown yet.
    let finish: (value: boolean) => void = () => undefined;
    h.clipboard.setStringAsync.mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const copied = h.mu.copyTextClipBoard('ref 42');
    expect(h.clipboard.setStringAsync).toHaveBeenCalledWith('ref 42');
    expect(toastText()).toBeUndefined();
    finish(true);
    await copied;
    expect(toastText()).toBe('Copied');
  });

  // The result is true only when each requested permission is answered "granted". In the last row
  // "b" has no answer at all, and that counts as a refusal.
  test.each([
    ['every permission granted', { a: 'granted', b: 'granted' }, true],
    ['one denied', { a: 'granted', b: 'denied' }, false],
    ['one never to be asked again', { a: 'never_ask_again', b: 'granted' }, false],
    ['one unanswered', { a: 'granted' }, false],
  ])('applyPermission with %s', async (_name, answers, granted) => {
    h.requestPermissions.mockResolvedValue(answers);
    await expect(h.mu.applyPermission(['a', 'b'] as never)).resolves.toBe(granted);
    // Both permissions must go out in a single request, not one request each.
    expect(h.requestPermissions).toHaveBeenCalledTimes(1);
  });

  // A rejected request is turned into false, so callers need no error handling of their own.
  test('a refused permission request gives false', async () => {
    h.requestPermissions.mockRejectedValue(new Error('no activity'));
    await expect(h.mu.applyPermission(['a'] as never)).resolves.toBe(false);
  });
});

describe('sign-out', () => {
  test('keeps the last account, the account record and the user container', async () => {
    h.storage.setToken('t-1');
    h.storage.setAccountID(35n);
    h.storage.setLastAccount('ann@example.com');
    h.storage.setAccountBeanText('{"accountId":"35"}');
    // The per-user container has to be set up before the biometrics flag is stored, as the flag is
    // kept for account 35 in it.
    await h.storage.initUserTable();
    h.storage.setIsBiometrics(true);
    h.mu.noticesFetched = true;
    await h.mu.logout();
    expect([h.storage.token, h.storage.accountID, h.mu.noticesFetched]).toEqual(['', 0n, false]);
    expect(h.storage.getLastAccount()).toBe('ann@example.com');
    expect(h.storage.getAccountBeanText()).toBe('{"accountId":"35"}');
    // Sign-out has set the id to 0, so it is put back to 35 before the flag is read from that
    // account's container.
    h.storage.setAccountID(35n);
    expect(h.storage.getIsBiometrics()).toBe(true);
  });

  test('after a password change: sign-out and the toast "psd_change_success"', () => {
    h.storage.setToken('t-1');
    h.storage.setAccountID(35n);
    h.mu.afterChangePsd();
    // `afterChangePsd` is not awaited, so this also shows that the token is cleared before the
    // call returns.
    expect(h.storage.token).toBe('');
    expect(toastText()).toBe('Password changed successfully');
  });
});

describe('registered controllers', () => {
  // The smallest concrete controller the registry accepts; it exists only to be looked up by its
  // class.
  class SomeController extends BaseController {
    protected initModel(): object {
      return {};
    }
    mDispose(): void {}
  }

  test('finds a controller by type and tag, nothing when none is registered', () => {
    expect(h.mu.getController(SomeController)).toBeUndefined();
    const tagged = ControllerRegistry.instance.put(new SomeController(), 'row-1');
    expect(h.mu.getController(SomeController, { tag: 'row-1' })).toBe(tagged);
    // The tag is part of the key: a controller registered under "row-1" is not found by a lookup
    // without a tag.
    expect(h.mu.getController(SomeController)).toBeUndefined();
    // The registry is shared by all tests, so the entry is removed by hand.
    ControllerRegistry.instance.delete(SomeController, 'row-1');
  });
});

describe('the sign-in gate', () => {
  // Both the sign-in controller and a parked action would carry over and change which branch the
  // next gate test takes. `takeParked` empties the slot as it reads it.
  afterEach(() => {
    ControllerRegistry.instance.delete(LoginController);
    h.services.session.takeParked();
  });

  // The gate looks for a registered sign-in controller, not for a token: with none registered, the
  // action runs immediately and nothing is parked.
  test('without a sign-in page the action runs at once and no sign-in page is found', () => {
    const action = jest.fn();
    h.mu.toPageNeedLogin(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(h.services.session.parkedAction).toBeUndefined();
    expect(h.mu.getLoginController).toBeUndefined();
  });

  test('while the sign-in page is open the last action waits for the sign-in', () => {
    const login = ControllerRegistry.instance.put(new LoginController());
    const first = jest.fn();
    const second = jest.fn();
    h.mu.toPageNeedLogin(first);
    h.mu.toPageNeedLogin(second);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    // There is a single slot, so the second action replaces the first, which is dropped without
    // running.
    expect(h.services.session.parkedAction).toBe(second);
    expect(h.mu.getLoginController).toBe(login);
    // Text set through the front must appear in the registered controller, since both are the same
    // object.
    h.mu.getLoginController?.accountController.setText('bo@example.com');
    expect(login.accountController.text).toBe('bo@example.com');
  });
});

describe('a sign-in page closed without a sign-in', () => {
  test('drops the action that waited for it, which then never runs', async () => {
    jest.useFakeTimers();
    ControllerRegistry.instance.put(new LoginController());
    const action = jest.fn();
    h.mu.toPageNeedLogin(action);
    expect(h.services.session.parkedAction).toBe(action);

    // The framework closes the page's controller when its route is removed.
    ControllerRegistry.instance.delete(LoginController);
    // Removing the controller from the registry must also empty the session's slot; otherwise a
    // later sign-in would run an action the user had given up.
    expect(h.services.session.parkedAction).toBeUndefined();
    expect(h.mu.getLoginController).toBeUndefined();

    // A later sign-in, on a new sign-in page, has nothing left to run.
    const next = ControllerRegistry.instance.put(new LoginController());
    expect(next.deps.session.takeParked()).toBeUndefined();
    // Lets a second of fake time pass, so that a run scheduled with a delay would show up in the
    // check below.
    await jest.advanceTimersByTimeAsync(1000);
    expect(action).not.toHaveBeenCalled();
    ControllerRegistry.instance.delete(LoginController);
  });
});

describe('uploads and file opening on the front', () => {
  afterEach(() => jest.restoreAllMocks());

  const held = new Map([[0, new UpLoadFileBean(undefined, 7, '/f/7.png')]]);
  // Each row gives the member's name, the call through the front, the arguments expected to
  // arrive, and the value the helper returns.
  test.each([
    [
      'uploadImages',
      (mu: Harness['mu']) => mu.uploadImages(['/p/a.png'], { needs: ['fileId'] }),
      [['/p/a.png'], { needs: ['fileId'] }],
      Promise.resolve(held),
    ],
    [
      '_openFile',
      (mu: Harness['mu']) => mu._openFile('/p/a.docx', 'a.docx', false),
      ['/p/a.docx', 'a.docx', false],
      Promise.resolve(),
    ],
    [
      '_getSavePath',
      (mu: Harness['mu']) => mu._getSavePath('/cache/9', 'a.pdf'),
      ['/cache/9', 'a.pdf'],
      '/cache/9/a.pdf',
    ],
  ] as const)("%s is the file helpers' own", (member, call, args, answer) => {
    const own = jest.spyOn(h.services.files, member).mockReturnValue(answer as never);
    // `toBe` compares identity, so for the two promise rows the front must hand back the very
    // promise it received; an async wrapper would create a new one and fail.
    expect(call(h.mu)).toBe(answer);
    expect(own.mock.calls).toEqual([args]);
  });
});

describe('the way to identity verification', () => {
  afterEach(() => jest.restoreAllMocks());

  // The columns after the name are: main screen open, the result the page returns, whether the
  // prompt closes, and the routes opened. The first row has an account record and a successful
  // result, yet nothing opens because no main screen exists.
  test.each([
    ['a record without a main screen', false, true, false, []],
    ['the main screen holds the account', true, false, false, [Routes.idAuth]],
    ['a forced prompt and a successful submit', true, true, true, [Routes.idAuth]],
  ])('%s', async (_name, loaded, submitted, promptCloses, opened) => {
    const { services } = h;
    services.session.account = new AccountBean(100001n, '', 'Bo');
    if (loaded) services.mainScreen.open();
    // Must come after `open()`, which clears the red dot itself.
    services.mainScreen.setRot();
    // The mocked route resolves to the page's result; the forced prompt is closed only when that
    // result is true.
    const toNamed = jest.spyOn(services.routes, 'toNamed').mockResolvedValue(submitted);
    jest.spyOn(h.mu, 'isDialogOpen', 'get').mockReturnValue(true);
    const close = jest.spyOn(h.mu, 'closeDialog').mockReturnValue(true);
    await h.mu.toIdAuth({ isForce: true });
    expect(toNamed.mock.calls.map(([name]) => name)).toEqual(opened);
    expect(close).toHaveBeenCalledTimes(promptCloses ? 1 : 0);
    // The dot is cleared once the page is opened, even without a successful submit, and stays when
    // the page was not reached.
    expect(services.mainScreen.showRot).toBe(!loaded);
    services.mainScreen.close();
  });
});

describe('the share sheet from the front', () => {
  const body = { appLayer: () => undefined } as unknown as WebBodyController;
  // Reads the targets without rendering: it takes the newest overlay entry, calls its builder and
  // looks at the props of the returned element. It gives undefined when no entry exists.
  const sheetTargets = () => {
    const sheet = h.overlay.entries.at(-1);
    const element = sheet?.request.build(sheet) as { props: { targets: unknown[] } } | undefined;
    return element?.props.targets;
  };

  test.each([
    ['a picture', () => h.mu.shareImage('/cache/q.png')],
    ['a file', () => h.mu.shareFile('/cache/terms.pdf')],
    ['a page', () => h.mu.shareWebCall('{"shareChannel":[-1,-1,-1,-1,0]}', body)],
  ])('%s opens the sheet (without an IM token: "more" only)', async (_name, share) => {
    share();
    // The sheet is added asynchronously; a zero timeout lets the pending promise steps finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sheetTargets()).toEqual([4]);
  });

  // The request is caught at the HTTP service and decoded from its bytes in two layers: the
  // envelope with the gateway address, then the forward message inside `data`. This checks what is
  // really sent, not just the arguments passed along.
  test('a community forward goes to the gateway under the loading overlay', async () => {
    const sent = jest
      .spyOn(h.services.http, 'requestFuture')
      .mockResolvedValue(new ResponseBean(0, ''));
    h.mu.communityForwardRequest(1, 501);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveBeenCalledTimes(1);
    const [bytes, options] = sent.mock.calls[0]!;
    const request = decodeRequest(bytes as Uint8Array);
    expect(request.header?.url).toBe('/community/like_forward/forward');
    expect(fromBinary(ForwardReqSchema, request.data)).toMatchObject({
      shareType: 1,
      discussionId: 501,
    });
    expect(options).toMatchObject({ isShowLoading: true, isErrorToast: true });
  });
});
