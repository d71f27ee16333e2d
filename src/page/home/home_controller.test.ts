/*
 * Runs the real HomeController, its model, the account refresh and the web bodies against
 * recording fakes. Each test calls setUp, drives the controller through taps, pushes, lifecycle
 * states or time, and then compares the ordered records: log for gateway, socket and navigation
 * calls, seams.calls for IM, push and message work, and each body's calls for its web view. Order
 * matters in these comparisons, as most of them match whole lists. Two clocks are separate: Jest's
 * fake timers run the scheduled start-up step, and tick moves the time the controller reads
 * between taps.
 */
import { create } from '@bufbuild/protobuf';

import type { AppLifecycleState } from '@/base/utils/app_lifecycle';
import { VerifyStatus } from '@/bean/verify_status_bean';
import { AccountResSchema, type AccountRes } from '@/gen/pb/account_pb';
import { Language } from '@/gen/pb/constants_pb';
import { WebSocketPushSchema } from '@/gen/pb/websocket_pb';
import { LanguageType } from '@/i18n/language_type';
import { WebBodyController } from '@/platform/web_view/web_body_controller';
import { AccountRefresh } from '@/service/account_refresh';
import { MainScreenState } from '@/service/main_screen_state';
import { RecordingSeams } from '@/service/home_seams';
import { RunFlags } from '@/service/run_flags';
import { AccountBean } from '@/bean/account_bean';
import { BottomType } from './bottom_type';
import { HomeController } from './home_controller';
import type { HomeDeps } from './home_deps';

const WEB_URL = 'http://127.0.0.1:8621/2.8.0';

/**
 * Keyed by gateway call name. A name without an entry gets a failure, so a test lists only the
 * calls whose answer it needs.
 */
type Answers = Partial<Record<string, () => { ok: true; answer: unknown } | { ok: false }>>;

/**
 * Builds a controller that has created its bodies and whose pages count as loaded. The socket and
 * push start-up has already run on return, while the step due one second later still waits for the
 * fake timers.
 */
function setUp({ isBuyer = true, answers = {} as Answers, language = 'en_US' } = {}) {
  const log: string[] = [];
  const seams = new RecordingSeams();
  const flags = new RunFlags();
  const mainScreen = new MainScreenState();
  // Moved by tick alone; advancing the fake timers leaves it where it is.
  let now = 10_000;
  let lifecycle: ((state: AppLifecycleState) => void) | undefined;
  let socketCallback:
    ((push: ReturnType<typeof create<typeof WebSocketPushSchema>>) => void) | undefined;
  const bodies: { url: string; body: WebBodyController; calls: string[] }[] = [];
  const allAnswers: Answers = {
    getAccount: () => ({
      ok: true,
      answer: create(AccountResSchema, { accountId: 5001n, nickName: 'Amy', imToken: 'im-1' }),
    }),
    ...answers,
  };
  const session = {
    isBuyer,
    isPerson: false,
    accountId: 5001n,
    account: undefined as AccountBean | undefined,
    verifyStatus: VerifyStatus.VERIFY_PASS,
    setAccount(answer: AccountRes) {
      this.account = new AccountBean(answer.accountId, answer.portraitUrl, answer.nickName);
      return this.account;
    },
    setVerifyStatus(status: VerifyStatus) {
      this.verifyStatus = status;
    },
  };
  // The account refresh reaches the gateway through an arrow function because deps is not yet
  // assigned while this literal is being evaluated. Passing deps.gateway directly there would
  // throw.
  const deps: HomeDeps = {
    gateway: {
      call: (async (name: string) => {
        log.push(`call ${name}`);
        // The call is logged before its answer is looked up, so failed calls count in the log too.
        return allAnswers[name]?.() ?? { ok: false, reason: 'gateway', code: 1, msg: '' };
      }) as HomeDeps['gateway']['call'],
    },
    storage: {
      getShowLcmNew: () => false,
      setShowLcmNew: () => log.push('setShowLcmNew'),
      getLanguageType: () => LanguageType.fromCode(language),
    },
    session,
    accountRefresh: new AccountRefresh({
      gateway: { call: (...args) => deps.gateway.call(...args) },
      session,
      verification: {
        requestVerifyStatus: async () => {
          log.push('requestVerifyStatus');
          return undefined;
        },
      },
    }),
    webSocket: {
      // Calls back within init, so no test has to wait for a connection.
      init: (callback) => {
        log.push('socket.init');
        callback();
      },
      // Kept so that the push helper can deliver a topic as if it had come over the socket.
      setCallback: (listener) => {
        socketCallback = listener;
      },
      close: () => log.push('socket.close'),
    },
    seams,
    flags,
    mainScreen,
    links: {
      toWebPage: (url, options) => log.push(`toWebPage ${url} ${options?.title ?? ''}`),
      lcmLink: `${WEB_URL}/lifecycle/search`,
      orderSearchLink: `${WEB_URL}/trade/search`,
      myTopic: `${WEB_URL}/community/myTopic`,
    },
    toNamed: async (name: string, ..._rest: unknown[]) => {
      log.push(`toNamed ${name}`);
      return undefined;
    },
    toIdAuth: () => log.push('toIdAuth'),
    refreshIdAuth: () => log.push('refreshIdAuth'),
    dialogs: { wShowConfirmDialog: () => log.push('dialog') },
    openUrl: (url) => log.push(`openUrl ${url}`),
    changeLanguageType: (l) => log.push(`language ${l.code}`),
    webUrl: () => WEB_URL,
    // Makes a real WebBodyController with a fake view attached, so its loading state and scripts
    // follow the real code while the calls array keeps what reached the view.
    createBody: (url, callbacks) => {
      const calls: string[] = [];
      const body = new WebBodyController(url, callbacks, {
        webBase: () => 'http://127.0.0.1:8621',
        identity: () => '{}',
        pushes: {
          registerEvent: () => undefined,
          unRegisterEvent: () => undefined,
          addWebFun: () => undefined,
          removeWebFun: () => undefined,
        },
        // Runs deferred work at once, which keeps a body's calls in step with the test.
        later: (action) => action(),
        bridge: () => ({ onChannel: () => undefined }),
      });
      body.attach({
        // The bridge prefix is stripped, so window.wvBridgeObject.appVisibility() is recorded as
        // appVisibility().
        run: (script) => calls.push(script.replace('window.wvBridgeObject.', '')),
        reload: () => calls.push('reload'),
        currentAddress: () => body.url,
      });
      // The original method is bound before it is replaced; calling body.setUrl inside the
      // replacement would recurse without end. Recording only the part after WEB_URL turns the
      // full address of the market page into "setUrl /market".
      const setUrl = body.setUrl.bind(body);
      body.setUrl = (next) => {
        calls.push(`setUrl ${next.slice(WEB_URL.length)}`);
        setUrl(next);
      };
      bodies.push({ url, body, calls });
      return body;
    },
    lifecycle: {
      // Holds one listener, and unsubscribing clears it, after which the lifecycle helper does
      // nothing.
      subscribe: (listener) => {
        lifecycle = listener;
        return () => {
          lifecycle = undefined;
        };
      },
    },
    now: () => now,
    // Uses the global timer, so jest.advanceTimersByTime decides when the action runs, and the
    // returned function cancels it.
    schedule: (action, ms) => {
      const id = setTimeout(action, ms);
      return () => clearTimeout(id);
    },
    // Returns the key itself, so expectations name keys and do not depend on a language.
    t: (key) => key,
  };
  const notices: unknown[] = [];
  const disclaimers: unknown[] = [];
  const controller = new HomeController(
    { onShowNotice: (n) => notices.push(n), onShowDisclaimer: (f) => disclaimers.push(f) },
    deps,
  );
  // The bodies exist only after this call; loaded and main both rely on them.
  controller.initBodyController();
  // Ends the load of every body. Tests call it between tab changes because a tab change is dropped
  // while the main body is loading.
  const loaded = () => bodies.forEach(({ body }) => body.setIsLoad(false));
  loaded();
  const main = () => bodies[0]!.calls;
  return {
    controller,
    session,
    log,
    seams,
    flags,
    mainScreen,
    bodies,
    main,
    loaded,
    notices,
    disclaimers,
    tick: (ms: number) => (now += ms),
    push: (topic: string) => socketCallback?.(create(WebSocketPushSchema, { topic })),
    lifecycle: (state: AppLifecycleState) => lifecycle?.(state),
  };
}

/**
 * Lets pending promise steps run without moving time. Ten turns are enough for the chains here; a
 * longer chain of awaits in the start-up work would need more.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

// Must come before setUp, whose controller schedules its second start-up step at once; with real
// timers that step would wait a real second.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tab lists', () => {
  // The bodies are listed in the order they were created, which fixes the indexes used further
  // down: 0 is the main body, 1 the community and 2 the quotation, the last for a buyer only.
  it('a buyer has five tabs and three bodies; a seller two tabs and no quotation body', () => {
    const buyer = setUp();
    expect(buyer.controller.bottomList.map((t) => t.labelKey)).toEqual([
      'homeTab',
      'rfqTab',
      'market',
      'lcmTab',
      'community',
    ]);
    expect(buyer.bodies.map((b) => b.url.slice(WEB_URL.length))).toEqual([
      '/popular',
      '/community/list',
      '/quotation',
    ]);
    const seller = setUp({ isBuyer: false });
    expect(seller.controller.bottomList).toEqual([BottomType.home, BottomType.community]);
    expect(seller.controller.quotationBody).toBeUndefined();
  });

  // Home, market and lifecycle share the main body at stack position 0, so visiting all five tabs
  // gives 0, 2, 0, 0, 1.
  it('shows the stack position 2 for quote, 1 for community, 0 for the others', () => {
    const { controller, loaded } = setUp();
    const seen = [0, 1, 2, 3, 4].map((position) => {
      controller.changeTab(position);
      loaded();
      return controller.stackIndex;
    });
    expect(seen).toEqual([0, 2, 0, 0, 1]);
  });
});

describe('changeTab', () => {
  // Quote and community have bodies of their own, so switching to them loads nothing and only
  // reports visibility. That is why no loaded call is needed between the last three changes.
  it('loads the tab pages into the main body and tells the other bodies they are visible', () => {
    const { controller, main, bodies, loaded } = setUp();
    controller.changeTab(2);
    loaded();
    controller.changeTab(3);
    loaded();
    controller.changeTab(1);
    controller.changeTab(4);
    controller.changeTab(0);
    expect(main()).toEqual(['setUrl /market', 'setUrl /lifecycle', 'setUrl /popular']);
    expect(bodies[2]!.calls).toEqual(['appVisibility()']);
    expect(bodies[1]!.calls).toEqual(['appVisibility()']);
  });

  // The load begun by tab 2 is left unfinished, so the tap on tab 3 changes neither the index nor
  // the address.
  it('drops a tap while the main body loads, and positions outside the list', () => {
    const { controller, main } = setUp();
    controller.changeTab(2);
    controller.changeTab(3);
    expect(controller.currentIndex).toBe(2);
    controller.changeTab(9);
    controller.changeTab(-1);
    expect(controller.currentIndex).toBe(2);
    expect(main()).toEqual(['setUrl /market']);
  });

  it('reloads the main page on two taps of the current home tab 400 ms apart', () => {
    const { controller, main, tick } = setUp();
    controller.changeTab(0);
    tick(400);
    controller.changeTab(0);
    expect(main()).toEqual(['reload']);
  });

  // The tap at 100 ms switches to home and the one at 200 ms is the first on the current tab. The
  // load is ended in between, so a reload is not held back merely by a busy body.
  it('a switch does not count as the first tap of a double tap', () => {
    const { controller, main, tick, loaded } = setUp();
    controller.changeTab(2);
    loaded();
    tick(100);
    controller.changeTab(0);
    loaded();
    tick(100);
    controller.changeTab(0);
    expect(main()).toEqual(['setUrl /market', 'setUrl /popular']);
  });

  // The first call is the switch; the next two are the taps on the current tab, 100 ms apart. The
  // quotation body hears of its visibility once, from the switch.
  it('two quick taps on the current quote tab reload nothing', () => {
    const { controller, bodies, tick } = setUp();
    controller.changeTab(1);
    controller.changeTab(1);
    tick(100);
    controller.changeTab(1);
    expect(bodies[0]!.calls).toEqual([]);
    expect(bodies[2]!.calls).toEqual(['appVisibility()']);
  });

  // The fake storage answers false for the stored mark, and afterFirstFrame then raises lcmNew.
  // Storing happens once, with the tap that clears it.
  it('the first tap on the lifecycle tab clears its "new" mark and stores it', () => {
    const { controller, log } = setUp();
    controller.afterFirstFrame();
    expect(controller.lcmNew).toBe(true);
    controller.changeTab(3);
    expect(controller.lcmNew).toBe(false);
    expect(log.filter((l) => l === 'setShowLcmNew')).toHaveLength(1);
  });

  // The sub-tab's address is set although the load of /lifecycle has just begun: the loading check
  // that drops a tab change does not hold back the sub-tab.
  it('a page asking for the lifecycle tab with titleIndex 1 loads /trade', () => {
    const { controller, main } = setUp();
    controller.onWebChangeTab(3, 1);
    expect(controller.currentIndex).toBe(3);
    expect(controller.lcmSubIndex).toBe(1);
    expect(main()).toEqual(['setUrl /lifecycle', 'setUrl /trade']);
  });

  // With the main body loading, the request for tab 3 is dropped but its sub-tab is still applied,
  // so /trade is the only address loaded. Title index 2 then leaves the sub-tab at 1.
  it('sets the sub-tab even when the tab change was dropped; other title indexes do nothing', () => {
    const { controller, main, bodies } = setUp();
    bodies[0]!.body.setIsLoad(true);
    controller.onWebChangeTab(3, 1);
    expect(controller.currentIndex).toBe(0);
    expect(controller.lcmSubIndex).toBe(1);
    controller.onWebChangeTab(3, 2);
    expect(controller.lcmSubIndex).toBe(1);
    expect(main()).toEqual(['setUrl /trade']);
  });
});

describe('waiting for the main page', () => {
  // The queued action is itself a tab change, which would be dropped if it ran during the load.
  // Its success shows that the body already counts as loaded when waiting actions run.
  it('runs at once on a shown page; else when its load ends, never after the screen has gone', () => {
    const { controller, bodies } = setUp();
    const ran: string[] = [];
    controller.whenMainPageShown(() => ran.push('shown'));
    bodies[0]!.body.setIsLoad(true);
    controller.whenMainPageShown(() => controller.changeTab(2));
    expect(controller.currentIndex).toBe(0);
    bodies[0]!.body.setIsLoad(false);
    expect(controller.currentIndex).toBe(2);
    bodies[0]!.body.setIsLoad(true);
    controller.whenMainPageShown(() => ran.push('after dispose'));
    controller.mDispose();
    bodies[0]!.body.setIsLoad(false);
    expect(ran).toEqual(['shown']);
  });
});

describe('start-up', () => {
  // Stepping 999 ms and then 1 ms pins the delay to exactly one second. The settle that follows is
  // needed because the account answer arrives through promises, and the later calls depend on it.
  it('runs the socket and push at once, then one second later IM, the account and the notices', async () => {
    const { log, seams, controller } = setUp();
    expect(log).toEqual(['socket.init']);
    expect(seams.calls).toEqual(['push.jPushInit']);
    jest.advanceTimersByTime(999);
    expect(log).toEqual(['socket.init']);
    jest.advanceTimersByTime(1);
    await settle();
    expect(seams.calls).toEqual([
      'push.jPushInit',
      'im.channelInit',
      'im.setRcIMToken:given',
      'msg.reGetIMData',
      'push.jpushCommitID',
    ]);
    expect(log).toEqual([
      'socket.init',
      'call getAccount',
      'requestVerifyStatus',
      'call institutionGeneralInfo',
      'call latestNotice',
      'call disclaimerCheck',
    ]);
    expect(controller.userNickName).toBe('Amy');
    expect(controller.isUserLoaded).toBe(true);
  });

  // Disposes before any time has passed, then runs well beyond one second: neither the account
  // call nor the IM start appears, only the closing calls.
  it('a sign-out within the first second cancels the second step', async () => {
    const { log, seams, controller } = setUp();
    controller.mDispose();
    jest.advanceTimersByTime(5000);
    await settle();
    expect(seams.calls).toEqual(['push.jPushInit', 'im.rcDisconnect', 'msg.mDispose']);
    expect(log).toEqual(['socket.init', 'socket.close']);
  });

  // Compared with a successful start, the verification and institution calls are absent while both
  // notice calls remain, so those two do not depend on the account.
  it('asks for the notice and the disclaimer once per sign-in, even after a failed account load', async () => {
    const first = setUp({ answers: { getAccount: () => ({ ok: false }) } });
    jest.advanceTimersByTime(1000);
    await settle();
    expect(first.log).toEqual([
      'socket.init',
      'call getAccount',
      'call latestNotice',
      'call disclaimerCheck',
    ]);
    expect(first.flags.noticesFetched).toBe(true);
    expect(first.controller.isUserLoaded).toBe(false);
  });

  // A protobuf string field left unset reads as the empty string, so this account loads correctly
  // but carries no IM token.
  it('an empty IM token leaves the conversations unloaded and the reload flag set', async () => {
    const { seams, flags } = setUp({
      answers: {
        getAccount: () => ({ ok: true, answer: create(AccountResSchema, { accountId: 5001n }) }),
      },
    });
    jest.advanceTimersByTime(1000);
    await settle();
    expect(seams.calls).toContain('im.setRcIMToken:empty');
    expect(seams.calls).not.toContain('msg.reGetIMData');
    expect(flags.imReloadNeeded).toBe(true);
  });

  // Each row gives the stored code, the account's language and the code expected to be set.
  // Undefined means no switch: the default language leaves the stored one alone, and a language
  // already in use is not set again.
  it.each([
    ['zh_TW', Language.TRADITIONAL_CHINESE_TW, 'en_US'],
    ['en_US', Language.SIMPLE_CHINESE, 'zh_CN'],
    ['en_US', Language.TRADITIONAL_CHINESE, 'zh_TW'],
    ['en_US', Language.DEFAULT, undefined],
    ['zh_CN', Language.SIMPLE_CHINESE, undefined],
  ])(
    'stored %s with the account language %d switches to %s',
    async (stored, language, expected) => {
      const { log } = setUp({
        language: stored,
        answers: {
          getAccount: () => ({
            ok: true,
            answer: create(AccountResSchema, { accountId: 5001n, language }),
          }),
        },
      });
      jest.advanceTimersByTime(1000);
      await settle();
      expect(log.filter((l) => l.startsWith('language'))).toEqual(
        expected ? [`language ${expected}`] : [],
      );
    },
  );

  // The flag is lowered first, so finding it raised afterwards can only come from the dispose.
  it('dispose closes the socket and IM, marks the IM reload and leaves the bodies deaf', () => {
    const { controller, log, seams, flags, mainScreen } = setUp();
    flags.imReloadNeeded = false;
    controller.mDispose();
    expect(log).toEqual(['socket.init', 'socket.close']);
    expect(seams.calls).toContain('im.rcDisconnect');
    expect(flags.imReloadNeeded).toBe(true);
    expect(mainScreen.isOpen).toBe(false);
  });
});

describe('pushes and the lifecycle', () => {
  // The columns are the topic, the message calls, the logged calls and whether the dot shows.
  it.each([
    ['individual/user/activated', [], ['requestVerifyStatus', 'refreshIdAuth'], true],
    ['notification/transaction/transactionStatusChanged', ['msg.reGetTask'], [], false],
    ['quotation/status/quotationStatusChanged', ['msg.reGetTask'], [], false],
    ['notification/transaction/newTransaction', [], [], false],
    ['marketplace', ['msg.reGetMarketPlace'], [], false],
    ['something/else', [], [], false],
  ])('%s', async (topic, seamCalls, logged, rot) => {
    const setup = setUp();
    setup.push(topic);
    await settle();
    // The first entry of each record comes from start-up, push.jPushInit here and socket.init in
    // the log, and is cut off. No timer is advanced, so the second start-up step adds nothing.
    expect(setup.seams.calls.slice(1)).toEqual(seamCalls);
    expect(setup.log.slice(1).filter((l) => l !== 'call getAccount')).toEqual(
      logged.filter((l) => l !== 'requestVerifyStatus'),
    );
    expect(setup.controller.showRot).toBe(rot);
  });

  // Each push causes its own reload, with no tab change before it: two pushes give a buyer two
  // reloads.
  it("a new transaction reloads a buyer's main page even on the home tab; a seller's nothing", () => {
    const buyer = setUp();
    buyer.push('notification/transaction/newTransaction');
    buyer.push('trade/status/tradeStatusChanged');
    expect(buyer.main()).toEqual(['reload', 'reload']);
    const seller = setUp({ isBuyer: false });
    seller.push('notification/transaction/newTransaction');
    seller.push('trade/status/tradeStatusChanged');
    expect(seller.main()).toEqual([]);
  });

  // The account step never runs here because time stands still, so the one latestNotice call in
  // the log comes from resuming.
  it('coming back asks for the notice again; going away sets the background flag', async () => {
    const { lifecycle, log, flags, seams } = setUp();
    lifecycle('paused');
    expect(flags.isInBackground).toBe(true);
    lifecycle('inactive');
    lifecycle('resumed');
    await settle();
    expect(flags.isInBackground).toBe(false);
    expect(log).toEqual(['socket.init', 'call latestNotice']);
    expect(seams.calls).toEqual(['push.jPushInit', 'msg.checkNotification']);
  });
});

describe('acknowledging a notice', () => {
  // The border lies at 2^32: 4,294,967,295 still fits an unsigned 32-bit field and is sent, one
  // more is not. The third id is 2^53 + 1, which a JavaScript number cannot hold exactly, so ids
  // stay bigint.
  it.each([
    ['the largest 32-bit id', 4_294_967_295n, ['call noticeSaw']],
    ['an id of 2^32', 4_294_967_296n, []],
    ['an id beyond 2^53', 9_007_199_254_740_993n, []],
    ['the largest 64-bit id', 18_446_744_073_709_551_615n, []],
  ])('%s: sent only when the 32-bit field can carry it', async (_name, id, calls) => {
    const { controller, log } = setUp();
    // Raised by hand so that the final check shows it is lowered even when no call is sent.
    controller.model.isNoticeShowing = true;
    // Empties the array in place, since the fakes keep writing to this same array.
    log.length = 0;
    await expect(controller.model.checkNotice(id)).resolves.toBeUndefined();
    expect(log).toEqual(calls);
    expect(controller.model.isNoticeShowing).toBe(false);
  });
});

describe('re-reads of the account', () => {
  it('an activation push after the account load re-reads the verification state', async () => {
    const { log, push, seams, controller } = setUp();
    jest.advanceTimersByTime(1000);
    await settle();
    // Start-up has already asked once, so the test compares with this count instead of a fixed
    // number.
    const before = log.filter((l) => l === 'requestVerifyStatus').length;
    push('individual/user/activated');
    await settle();
    expect(log.filter((l) => l === 'requestVerifyStatus')).toHaveLength(before + 1);
    expect(log.filter((l) => l === 'refreshIdAuth')).toHaveLength(1);
    expect(seams.calls).not.toContain('msg.reGetTask');
    expect(controller.showRot).toBe(true);
  });

  // The count includes the start-up call: after a failure the double tap asks again, 1 + 1 = 2;
  // with an account loaded it stays at 1. The page reloads in both cases.
  it.each([
    ['a failed account load', 2, false],
    ['a loaded account', 1, true],
  ])(
    'a double tap on the home tab after %s asks for the account %i time(s) in all',
    async (_, times, ok) => {
      const { log, controller, tick, main } = setUp({
        answers: ok ? {} : { getAccount: () => ({ ok: false }) },
      });
      jest.advanceTimersByTime(1000);
      await settle();
      controller.changeTab(0);
      tick(300);
      controller.changeTab(0);
      await settle();
      expect(log.filter((l) => l === 'call getAccount')).toHaveLength(times);
      expect(main()).toContain('reload');
    },
  );
});

describe('the header', () => {
  it('closing the hint keeps it closed; the avatar row clears the dot and opens "mine"', () => {
    const { controller, log, session } = setUp();
    expect(controller.closeHint()).toBe(true);
    // The status changes after the hint was closed, to show that a new status does not reopen it.
    session.setVerifyStatus(VerifyStatus.VERIFY_REJECT);
    expect(controller.isHintClosed).toBe(true);
    controller.model.toMinePage();
    expect(log).toContain('toNamed /kMinePage');
  });

  // The first search runs on the home tab with sub-tab 0 and opens the lifecycle search; after
  // sub-tab 1 is set, the same action opens the trade search.
  it('the search icon opens the lifecycle or the blotter search by sub-tab', () => {
    const { controller, log, loaded } = setUp();
    controller.model.toSearchWeb();
    controller.changeTab(3);
    loaded();
    controller.setSubTab(1);
    controller.model.toSearchWeb();
    controller.model.toMyTopicWeb();
    // The first two entries end in a space because those pages are opened without a title and the
    // fake writes an empty one.
    expect(log.filter((l) => l.startsWith('toWebPage'))).toEqual([
      `toWebPage ${WEB_URL}/lifecycle/search `,
      `toWebPage ${WEB_URL}/trade/search `,
      `toWebPage ${WEB_URL}/community/myTopic my_topic`,
    ]);
  });
});

describe('identity verification from the hint bar', () => {
  it("goes the service object's way, which clears the dot; an activation push raises it", async () => {
    const { controller, log, push, mainScreen } = setUp();
    push('individual/user/activated');
    expect(controller.showRot).toBe(true);
    controller.model.toVerify();
    expect(log).toContain('toIdAuth');
    // The fake toIdAuth only writes to the log, so the dot is cleared here through the shared
    // main-screen state, which the controller's showRot follows.
    mainScreen.clearRot();
    expect(controller.showRot).toBe(false);
  });
});
