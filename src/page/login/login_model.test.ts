/** @jest-environment node */
import { gatewayHttp } from '@/test_support/gateway_client';
import { accountOperations, SignInMessages } from '../../../local-gateway/account_operations';
import { createGatewayServer, type GatewayServer } from '../../../local-gateway/gateway_server';
import type { OperationHandler } from '../../../local-gateway/operation_types';
import { SignInDesk } from '../../../local-gateway/sign_in_desk';
import { TestControlClient } from '../../../local-gateway/test_control_client';
import { decodeMessage } from '@/base/network/pb_codec';
import { ControllerRegistry } from '@/base/mvp/controller_registry';
import { LocalStorage } from '@/base/utils/local_storage';
import { SaveUtils } from '@/base/utils/save_utils';
import { Routes } from '@/constant/routes';
import { tr, Translator } from '@/i18n/translator';
import { LoginByPasswdReqSchema, type LoginByPasswdReq } from '@/gen/pb/login_pb';
import { BusinessPath } from '@/network/api_paths';
import { TavrionHttp } from '@/network/tavrion_http';
import { freshApp, TEST_SETTINGS, appOver, testApp } from '@/test_support/gateway_harness';
import { DEFAULT_CONTAINER_ID } from '@/base/utils/key_value_container';
import { LoginController } from './login_controller';
import { getLoginController, toPageNeedLogin } from './login_gate';
import { memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import { RecordingLoginUi, RecordingRoutes } from '@/test_support/sign_in_fakes';

/**
 * Both accounts are known to the gateway under these names. The password is the same, so a refusal
 * on the wrong side cannot come from a mistyped password.
 */
const BUYER = { name: 'demo.buyer', password: 'Demo-1234', accountId: 100001n };
const SELLER = { name: 'demo.seller', password: 'Demo-1234', accountId: 100002n };
/**
 * Base reading of the fake clock in milliseconds. The clock adds one before it answers, so the
 * first reading in a test is START + 1.
 */
const START = 1_760_000_000_000n;

let gateway: GatewayServer;
let control: TestControlClient;
let baseUrl: string;
/** The check codes the stand-in hands out, in order. */
let codes: string[] = [];
/** The sign-in requests the stand-in received. */
let received: LoginByPasswdReq[];

/**
 * These are all rebuilt before each test. newController reads ui, http, storage and routes when it
 * is called, so a test that needs another value must assign it first.
 */
let ui: RecordingLoginUi;
let routes: RecordingRoutes;
let store: ReturnType<typeof memoryContainerOpener>;
let storage: LocalStorage;
let now: bigint;
/**
 * Actions handed to the controller's "later" land here with their delay and run only when a test
 * calls them.
 */
let delayed: { action: () => void; ms: number }[];
let http: TavrionHttp;

/**
 * Wraps the real handler, so the gateway's answer stays the same while the decoded request is kept
 * for assertions. A request that cannot be decoded is not recorded but still reaches the inner
 * handler.
 */
function recordingSignIn(inner: OperationHandler): OperationHandler {
  return (context) => {
    const request = decodeMessage(LoginByPasswdReqSchema, context.data);
    if (request !== undefined) received.push(request);
    return inner(context);
  };
}

// Each test starts its own gateway, so each must also close it; otherwise its listening socket
// would outlive the test.
afterEach(async () => {
  await gateway.close();
});

beforeEach(async () => {
  // Each check code the gateway makes takes the next entry: the first picture stands for 4821, the
  // second for 7350. Tests rely on this order, and "0000" is what comes once the list is used up.
  codes = ['4821', '7350', '1996'];
  // A fresh stand-in each time: its count of wrong passwords lives as long as it runs.
  const desk = new SignInDesk(() => codes.shift() ?? '0000');
  const operations = accountOperations({ passwordSalt: TEST_SETTINGS.passwordSalt, desk });
  const signIn = operations.get(BusinessPath.loginByPassword);
  if (signIn === undefined) throw new Error('no sign-in operation');
  // The recording handler has to be in the map before the server is created from it.
  operations.set(BusinessPath.loginByPassword, recordingSignIn(signIn));
  // Port 0 lets the system choose a free port, so the real address is known only after listen()
  // and is read from its result.
  gateway = createGatewayServer({ port: 0, settings: TEST_SETTINGS, operations });
  const address = await gateway.listen();
  baseUrl = address.httpUrl;
  control = new TestControlClient(address.httpUrl);
  await freshApp();
  store = memoryContainerOpener();
  // The storage works over the in-memory store, which the tests can also open directly to see what
  // was written in which container.
  storage = new LocalStorage(new SaveUtils(store));
  await storage.init();
  // Expected texts such as "Switch Login Method" are English. The model translates its sheet rows
  // when it is constructed, so the locale must be set before any controller exists.
  Translator.instance.setLocale('en_US');
  received = [];
  ui = new RecordingLoginUi();
  routes = new RecordingRoutes();
  now = START;
  delayed = [];
  // Kept in a variable and not built inside newController, so that the transport failure test can
  // replace it with a client that reaches no gateway.
  http = gatewayHttp({
    ui,
    baseUrl,
    receiveTimeoutMs: 2000,
  });
});

/**
 * Builds a controller over the current test variables. Stored values such as the last account or
 * the side must be set before this call, because the form starts from them.
 */
function newController(): LoginController {
  const app = appOver(storage);
  return new LoginController({
    ui,
    http,
    api: app.api.account,
    storage,
    routes,
    // Every reading is one millisecond later than the one before, so two check-code requests can
    // never share a stamp.
    clock: () => {
      now += 1n;
      return now;
    },
    // No timer is started. The test checks the delay and runs the action itself, so no test waits
    // for a real second.
    later: (action, ms) => delayed.push({ action, ms }),
    session: app.session,
  });
}

/**
 * Sets the texts through the same text controllers the fields use. Without a code argument the
 * code field keeps what it had, which is not the same as clearing it.
 */
function fill(controller: LoginController, account: string, password: string, code?: string) {
  controller.accountController.setText(account);
  controller.passwordController.setText(password);
  if (code !== undefined) controller.codeController.setText(code);
}

/**
 * Counts what actually arrived at the gateway, not what the client meant to send. The fallback of
 * 0 covers a path with no entry in the statistics.
 */
async function signInCalls(): Promise<number> {
  return (await control.stats()).requests[BusinessPath.loginByPassword] ?? 0;
}

async function checkCodeCalls(): Promise<number> {
  return (await control.stats()).requests[BusinessPath.loginVerify] ?? 0;
}

const toasts = () => ui.shown.filter((event) => event.kind === 'toast');

/** Signs in with wrong passwords until the stand-in asks for a check code. */
async function failUntilCodeAsked(controller: LoginController): Promise<void> {
  fill(controller, BUYER.name, 'Wrong-pass1');
  // Four attempts are needed: two plain refusals, a third that announces a code, and a fourth
  // refused for the missing code, which makes the model fetch the picture. loginRequest waits for
  // that fetch, so the first picture and its stamp are in place on return.
  for (let attempt = 0; attempt < 4; attempt += 1) await controller.model.loginRequest();
}

describe('the form', () => {
  test('starts with the last account, the stored side and a disabled button', () => {
    // The account and side are stored before the controller is built. The button stays disabled
    // although an account is filled in, because the password is still empty.
    storage.setLastAccount('ann@example.com');
    storage.setIsBuyer(false);
    const controller = newController();
    expect(controller.accountController.text).toBe('ann@example.com');
    expect(controller.isBuyer).toBe(false);
    expect(controller.isLoginEnabled).toBe(false);
    expect(controller.isShowCode).toBe(false);
    expect(controller.isSignInStored).toBe(false);
  });

  test.each([
    ['no account', '', 'Demo-1234'],
    ['no password', BUYER.name, ''],
    ['nothing', '', ''],
  ])('with %s the sign-in only unfocuses the fields', async (_name, account, password) => {
    const controller = newController();
    fill(controller, account, password);
    // The spy sits on the focus object and not on the controller, so it also proves that the
    // controller's unFocus passes the call on.
    const blur = jest.spyOn(controller.focus, 'unFocus');
    await controller.model.loginRequest();
    expect(blur).toHaveBeenCalled();
    expect(controller.isLoginEnabled).toBe(false);
    // An incomplete form ends loginRequest before a request body is built, so the gateway must
    // have counted nothing.
    expect(await signInCalls()).toBe(0);
    expect(ui.events).toEqual([]);
    expect(routes.calls).toEqual([]);
  });

  test('texts are taken as typed: a blank password enables the button', () => {
    const controller = newController();
    // A single space counts as a password because nothing is trimmed. Trimming here would change
    // the digest of passwords that begin or end with a space.
    fill(controller, BUYER.name, ' ');
    expect(controller.isLoginEnabled).toBe(true);
  });
});

describe('a failed sign-in', () => {
  test('a wrong password shows the gateway message as a toast and keeps the form', async () => {
    const controller = newController();
    fill(controller, BUYER.name, 'Wrong-pass1');
    await controller.model.loginRequest();
    // The whole list is compared, so a second toast for the same failure would fail the test. The
    // model asks the HTTP client not to show the error and shows it once itself.
    expect(ui.shown).toEqual([{ kind: 'toast', text: SignInMessages.wrongPassword }]);
    expect(controller.accountController.text).toBe(BUYER.name);
    expect(controller.passwordController.text).toBe('Wrong-pass1');
    // An empty token and account id 0 are the signed-out state, which a refused sign-in must leave
    // as it was.
    expect(storage.token).toBe('');
    expect(storage.accountID).toBe(0n);
    expect(routes.calls).toEqual([]);
  });

  test('the password leaves as the salted digest, never as typed', async () => {
    const controller = newController();
    fill(controller, BUYER.name, 'Wrong-pass1');
    await controller.model.loginRequest();
    // The digest is 32 lowercase hexadecimal digits, whatever the length of the typed password.
    expect(received[0]?.password).toMatch(/^[0-9a-f]{32}$/);
    expect(received[0]?.password).not.toContain('Wrong-pass1');
    // No picture was requested yet, so the model's stamp is undefined and the request carries an
    // empty code and the stamp 0.
    expect(received[0]?.verifyCode).toBe('');
    expect(received[0]?.verifyTimestamp).toBe(0n);
  });

  test('a transport failure shows its text as a toast', async () => {
    // Must be replaced before newController, which hands the client to the controller. Nothing is
    // expected to answer at this address, so the failure arises in the client and not in a gateway
    // message.
    http = gatewayHttp({
      ui,
      baseUrl: 'http://127.0.0.1:9',
      receiveTimeoutMs: 2000,
    });
    const controller = newController();
    fill(controller, BUYER.name, BUYER.password);
    await controller.model.loginRequest();
    expect(ui.shown).toEqual([{ kind: 'toast', text: tr('tixo_other') }]);
  });

  test.each([
    ['a seller account on the buyer side', SELLER.name, true, SignInMessages.toSeller],
    ['a buyer account on the seller side', BUYER.name, false, SignInMessages.toBuyer],
  ])(
    '%s shows the gateway message in a dialog, not a toast',
    async (_name, account, isBuyer, text) => {
      // The password is right in both rows; only the stored side differs from the account's own.
      // That refusal has a result code for which the model opens a dialog and returns before its
      // toast.
      storage.setIsBuyer(isBuyer);
      const controller = newController();
      fill(controller, account, 'Demo-1234');
      await controller.model.loginRequest();
      expect(ui.shown).toEqual([{ kind: 'dialog', text }]);
      expect(storage.token).toBe('');
    },
  );
});

describe('the image check code', () => {
  test('appears when the gateway asks for it and disables the button until a code is typed', async () => {
    const controller = newController();
    fill(controller, BUYER.name, 'Wrong-pass1');
    for (let attempt = 0; attempt < 3; attempt += 1) await controller.model.loginRequest();
    // Three wrong passwords: the third answer says a code comes next, but none is shown yet.
    expect(controller.isShowCode).toBe(false);
    expect(await checkCodeCalls()).toBe(0);
    // The fourth attempt is the first one refused for lacking a code, and only that refusal
    // triggers the fetch.
    await controller.model.loginRequest();
    // The kind is tested again only so that the type checker allows reading text; toasts() has
    // already dropped the other events.
    expect(toasts().map((event) => event.kind === 'toast' && event.text)).toEqual([
      SignInMessages.wrongPassword,
      SignInMessages.wrongPassword,
      SignInMessages.wrongPasswordCodeNext,
      SignInMessages.codeEmpty,
    ]);
    expect(await checkCodeCalls()).toBe(1);
    // Bytes 1 to 3 of any PNG file spell "PNG", so this shows that the picture is Base64 of a real
    // image without comparing its content.
    expect(Buffer.from(controller.codeImage, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(controller.isShowCode).toBe(true);
    // The account and password are still filled in, so only the empty code disables the button.
    // The model rechecks the button after setting a picture that a failed sign-in asked for.
    expect(controller.isLoginEnabled).toBe(false);
    controller.codeController.setText('1');
    expect(controller.isLoginEnabled).toBe(true);
  });

  test('a wrong code fetches a new picture; the next sign-in carries the code and its stamp', async () => {
    const controller = newController();
    // The code now expected is 4821, so the "0000" typed below is wrong although the password is
    // right.
    await failUntilCodeAsked(controller);
    const firstPicture = controller.codeImage;
    const firstStamp = controller.model.codeTimestamp;
    fill(controller, BUYER.name, BUYER.password, '0000');
    await controller.model.loginRequest();
    expect(ui.shown.at(-1)).toEqual({ kind: 'toast', text: SignInMessages.codeWrong });
    // One fetch came from failUntilCodeAsked and one from the wrong code. The typed code stays in
    // its field; only the picture and stamp are replaced.
    expect(await checkCodeCalls()).toBe(2);
    expect(controller.codeImage).not.toBe(firstPicture);
    expect(controller.model.codeTimestamp).not.toBe(firstStamp);
    expect(controller.codeController.text).toBe('0000');

    // The second picture drew the second code of the list. Code and stamp have to belong to the
    // same picture, which is why the request is checked for both.
    controller.codeController.setText('7350');
    await controller.model.loginRequest();
    expect(received.at(-1)).toMatchObject({
      verifyCode: '7350',
      verifyTimestamp: controller.model.codeTimestamp,
    });
    expect(storage.accountID).toBe(BUYER.accountId);
  });

  test('a tap on the picture fetches a new one', async () => {
    const controller = newController();
    await failUntilCodeAsked(controller);
    await controller.model.getVerifyCode();
    expect(await checkCodeCalls()).toBe(2);
    // Two of the three codes are gone: one for the picture after the failed sign-ins, one for the
    // tap.
    expect(codes).toEqual(['1996']);
  });

  test('a failed fetch keeps the picture but moves the stamp', async () => {
    const controller = newController();
    await failUntilCodeAsked(controller);
    const picture = controller.codeImage;
    const stamp = controller.model.codeTimestamp;
    // Makes the gateway answer the next picture request with a failure code and this message.
    await control.result({ path: BusinessPath.loginVerify, code: 1, message: 'Busy' });
    await controller.model.getVerifyCode();
    expect(controller.codeImage).toBe(picture);
    // The stamp is assigned before the request goes out, while the picture changes only in the
    // success callback. After a failure the two therefore no longer belong together until another
    // fetch succeeds.
    expect(controller.model.codeTimestamp).not.toBe(stamp);
    expect(ui.shown.at(-1)).toEqual({ kind: 'toast', text: 'Busy' });
  });
});

describe('a successful sign-in', () => {
  /** Sets this user's biometric flags in their own container. */
  async function userFlags(accountId: bigint, flags: { bio: boolean; ignore: boolean }) {
    // The id and token are set before initUserTable because a user's container is named by the
    // account id. Both are cleared at the end, so the test begins signed out while the flags
    // remain in that container.
    storage.setAccountID(accountId);
    storage.setToken('earlier');
    await storage.initUserTable();
    storage.setIsBiometrics(flags.bio);
    if (flags.ignore) storage.setIgnoreBiometrics();
    storage.setToken('');
    storage.setAccountID(0n);
  }

  test('stores the sign-in under exactly its keys and opens the user container', async () => {
    const controller = newController();
    // The capitals differ from the gateway's login name on purpose of the check below: lastAccount
    // keeps the text as typed, lastLoginName takes the name from the answer.
    fill(controller, 'Demo.Buyer', BUYER.password);
    await controller.model.loginRequest();
    // A copy, so deleting a key below leaves the store itself unchanged.
    const device = new Map(store.containers.get(DEFAULT_CONTAINER_ID)?.values);
    // The transport key the HTTP client agreed on the way is not the sign-in's.
    device.delete('local_key');
    // Compared as a whole, so an extra key fails just like a missing one. The time is START + 1
    // because storing the sign-in is the first thing here to read the clock.
    expect(Object.fromEntries(device)).toEqual({
      lastAccount: 'Demo.Buyer',
      lastLoginName: BUYER.name,
      lastLoginTime: (START + 1n).toString(),
      token: gateway.state.sessions.get(BUYER.accountId),
      accountId: BUYER.accountId.toString(),
    });
    expect(store.containers.has(BUYER.accountId.toString())).toBe(true);
    // Searches the values of every container, the user's own included, for the password in plain
    // text.
    const everything = [...store.containers.values()].flatMap((c) => [...c.values.values()]);
    expect(everything.filter((value) => String(value).includes(BUYER.password))).toEqual([]);
  });

  // Either flag alone is enough for the main page. With neither, the user is sent to the identity
  // check with the argument true.
  test.each([
    [
      'neither flag',
      { bio: false, ignore: false },
      { call: 'offNamed', name: Routes.checkIdentity, args: [true] },
    ],
    [
      '"ignore_biometrics"',
      { bio: false, ignore: true },
      { call: 'offNamed', name: Routes.mainPage },
    ],
    ['"is_biometrics"', { bio: true, ignore: false }, { call: 'offNamed', name: Routes.mainPage }],
  ])('a user with %s moves on accordingly', async (_name, flags, route) => {
    await userFlags(BUYER.accountId, flags);
    const controller = newController();
    fill(controller, BUYER.name, BUYER.password);
    await controller.model.loginRequest();
    // Toasts and routes are compared as one pair, so a failed sign-in shows its message in the
    // test output and not just an empty route list.
    expect([ui.shown, routes.calls]).toEqual([[], [route]]);
  });

  test("another user's flags do not count", async () => {
    // Both flags belong to the seller's container. The buyer signs in and has none, so reading the
    // flags before the user's own container is open would give the wrong route.
    await userFlags(SELLER.accountId, { bio: true, ignore: true });
    const controller = newController();
    fill(controller, BUYER.name, BUYER.password);
    await controller.model.loginRequest();
    expect(routes.calls).toEqual([{ call: 'offNamed', name: Routes.checkIdentity, args: [true] }]);
  });

  test('a parked action runs one second later; the last one parked wins', async () => {
    const controller = newController();
    const registry = new ControllerRegistry();
    registry.put(controller);
    const first = jest.fn();
    const second = jest.fn();
    // Parking happens in the controller's own session, since that is where the model looks for the
    // action after signing in. The second call replaces the first.
    toPageNeedLogin(first, registry, controller.deps.session);
    toPageNeedLogin(second, registry, controller.deps.session);
    expect(getLoginController(registry)).toBe(controller);
    fill(controller, BUYER.name, BUYER.password);
    await controller.model.loginRequest();
    // A single entry proves that only one action was taken from the session; it is then run by
    // hand.
    expect(delayed.map((entry) => entry.ms)).toEqual([1000]);
    delayed[0]?.action();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('an answer without a token signs nobody in', async () => {
    // Code 0 counts as success, so the answer reaches the model's success path and is turned down
    // there for lacking a token and an account id.
    await control.result({ path: BusinessPath.loginByPassword, code: 0 });
    const controller = newController();
    fill(controller, BUYER.name, BUYER.password);
    await controller.model.loginRequest();
    expect(storage.token).toBe('');
    expect(routes.calls).toEqual([]);
    expect(ui.shown).toEqual([{ kind: 'toast', text: tr('tixo_response') }]);
  });
});

test('without a sign-in page an action needing sign-in runs at once', () => {
  const action = jest.fn();
  // This park does nothing, so an action parked by mistake would never run and the count would
  // stay 0.
  toPageNeedLogin(action, new ControllerRegistry(), { park: () => undefined });
  expect(action).toHaveBeenCalledTimes(1);
});

describe('the buyer or seller switch', () => {
  const tapAt = async (controller: LoginController, times: readonly bigint[]) => {
    for (const at of times) {
      // One less than the wanted time, because the clock adds one before answering. Each tap reads
      // the clock once and so sees exactly "at".
      now = at - 1n;
      controller.model.logoClick();
    }
  };
  const sheets = () => ui.events.filter((event) => event.kind === 'sheet').length;

  // The first tap always counts as 1, as the last tap time starts at 0. With gaps of 499 the count
  // reaches 5 and the sheet opens. In the second row the gap from 998 to 1498 is 500, so the count
  // falls back to 1 and ends at 2. In the third row both the fifth and the sixth tap open it, as
  // opening does not reset the count.
  test.each([
    ['five taps 499 ms apart open the sheet', [0n, 499n, 998n, 1497n, 1996n], 1],
    ['a gap of 500 ms starts the count again', [0n, 499n, 998n, 1498n, 1997n], 0],
    ['a sixth quick tap opens it again', [0n, 100n, 200n, 300n, 400n, 500n], 2],
  ])('%s', async (_name, offsets, opened) => {
    const controller = newController();
    await tapAt(
      controller,
      offsets.map((offset) => START + offset),
    );
    expect(sheets()).toBe(opened);
  });

  test('the sheet lists buyer then seller, marks the stored side, and a pick switches', async () => {
    // With the seller side stored, the sheet must mark row 1.
    storage.setIsBuyer(false);
    const controller = newController();
    await tapAt(
      controller,
      [0n, 1n, 2n, 3n, 4n].map((offset) => START + offset),
    );
    expect(ui.events.find((event) => event.kind === 'sheet')).toEqual({
      kind: 'sheet',
      rows: ['Tavrion', 'Corvane'],
      options: { title: 'Switch Login Method', cIndex: 1, isBack: false },
    });
    // Calls the callback the fake kept from the sheet. The row index, not its text, decides the
    // side: 0 is the buyer.
    ui.sheetSelect?.('Tavrion', 0);
    expect(controller.isBuyer).toBe(true);
    expect(storage.getIsBuyer()).toBe(true);
    expect(testApp().storage.getIsBuyer()).toBe(true);
    expect(ui.events.at(-1)).toEqual({ kind: 'closeDialog' });
  });
});

describe('the links', () => {
  // The first two links put a page on top of the sign-in page, while the last one replaces the
  // whole stack.
  test.each([
    [
      '"forgetPassword"',
      (c: LoginController) => c.model.toForgetPage(),
      { call: 'toNamed', name: Routes.forgetPwdPage },
    ],
    [
      '"noAccount"',
      (c: LoginController) => c.model.toCreateAccountPage(),
      { call: 'toNamed', name: Routes.registerPage },
    ],
    [
      '"switch_login_type"',
      (c: LoginController) => c.model.onChange(),
      { call: 'offAllNamed', name: Routes.checkIdentity },
    ],
  ])('%s', (_name, tap, route) => {
    const controller = newController();
    tap(controller);
    expect([ui.shown, routes.calls]).toEqual([[], [route]]);
  });

  test('"switch_login_type" is offered only while a sign-in is stored', () => {
    storage.setToken('t-1');
    // Both parts are needed: with the token still stored but the account id back at 0, the link is
    // no longer offered.
    storage.setAccountID(5n);
    expect(newController().isSignInStored).toBe(true);
    storage.setAccountID(0n);
    expect(newController().isSignInStored).toBe(false);
  });
});

test('the form makes four focus nodes, the first three those of its fields', () => {
  const controller = newController();
  const nodes = controller.focus.focusNodes;
  expect(nodes).toHaveLength(4);
  expect(controller.accountNode).toBe(nodes[0]);
  expect(controller.passwordNode).toBe(nodes[1]);
  expect(controller.codeNode).toBe(nodes[2]);
  // The nodes must be four different objects; a shared one would make two fields gain and lose
  // focus together.
  expect(new Set(nodes).size).toBe(4);
});

test('closing the page forgets the typed password and code', () => {
  const controller = newController();
  fill(controller, BUYER.name, BUYER.password, '1234');
  // Only the password and the code are checked for being emptied. The focus nodes must be disposed
  // too, the fourth included, although no field uses it.
  controller.mDispose();
  expect(controller.passwordController.text).toBe('');
  expect(controller.codeController.text).toBe('');
  expect(controller.focus.focusNodes.every((node) => node.isDisposed)).toBe(true);
});
