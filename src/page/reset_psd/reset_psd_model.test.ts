/** @jest-environment node */
import { RegisterMessages } from '../../../local-gateway/register_operations';
import { md5Encode } from '@/base/utils/md5';
import { Routes } from '@/constant/routes';
import { Translator } from '@/i18n/translator';
import {
  CheckRetrievePasswordVerifyReqSchema,
  RetrievePasswordVerifyReqSchema,
} from '@/gen/pb/account_pb';
import { EmailType } from '@/gen/pb/constants_pb';
import { SendEamilVerifyCodeReqSchema } from '@/gen/pb/send_mail_verify_pb';
import { BusinessPath } from '@/network/api_paths';
import { freshApp, TEST_SETTINGS, testApp } from '@/test_support/gateway_harness';
import { LoginController } from '@/page/login/login_controller';
import { RecordingLoginUi, RecordingRoutes } from '@/test_support/sign_in_fakes';
import {
  FakeClock,
  FakeLifecycle,
  RecordingFormRoutes,
  RecordingFormUi,
} from '@/test_support/form_fakes';
import { GatewayBench } from '@/test_support/gateway_bench';
import { ResetPsdController, ResetStep } from './reset_psd_controller';

/**
 * The account the gateway already knows. The id is a bigint because the check's answer carries it
 * as one.
 */
const BUYER = { email: 'demo.buyer@example.com', password: 'Demo-1234', accountId: 100001n };
/**
 * Eleven characters with letters, a digit and a hyphen, so it meets the 8-15 character rule that
 * checkPsd applies.
 */
const NEW_PASSWORD = 'Fresh-pass9';

let gateway: GatewayBench;
let ui: RecordingFormUi;
let routes: RecordingFormRoutes;
let clock: FakeClock;
let lifecycle: FakeLifecycle;
/**
 * Stays undefined unless a test opens a sign-in page, which is how the wizard without one below it
 * is covered.
 */
let login: LoginController | undefined;

beforeEach(async () => {
  gateway = await GatewayBench.start([
    BusinessPath.sendEmailVerifyCode,
    BusinessPath.checkRetrievePasswordVerify,
    BusinessPath.retrievePassword,
  ]);
  await freshApp();
  // The expected toasts and labels are English texts, so the locale has to be fixed before a test
  // compares them.
  Translator.instance.setLocale('en_US');
  ui = new RecordingFormUi();
  routes = new RecordingFormRoutes();
  // A fixed start in epoch milliseconds; the tests move it with advance, so no countdown waits for
  // real seconds.
  clock = new FakeClock(1_760_000_000_000);
  lifecycle = new FakeLifecycle();
  login = undefined;
});

afterEach(() => gateway.close());

function wizard(isFromLogin = true): ResetPsdController {
  return new ResetPsdController(isFromLogin, {
    ui,
    http: gateway.http(ui),
    api: testApp().api.account,
    routes,
    // Reads the variable at call time, so a sign-in page assigned after the wizard was built would
    // be found too.
    findLogin: () => login,
    now: clock.now,
    every: clock.every,
    lifecycle,
  });
}

/**
 * Gets recorders of its own, so its toasts and moves do not mix with those the wizard's tests
 * compare. Work handed to `later` is dropped.
 */
function signInPage(): LoginController {
  return new LoginController({
    ui: new RecordingLoginUi(),
    http: gateway.http(new RecordingLoginUi()),
    api: testApp().api.account,
    storage: testApp().storage,
    routes: new RecordingRoutes(),
    clock: () => BigInt(Date.now()),
    later: () => undefined,
    session: testApp().session,
  });
}

/** Runs a step change as the page view does: the animation ends, then the step moves. */
async function animated(c: ResetPsdController, step: Promise<void>): Promise<void> {
  // The step is already running when it is passed in. Each round lets pending I/O proceed until
  // the pager's page has left stepIndex, which means nextPage has been reached; 50 rounds bound
  // the wait.
  for (let round = 0; round < 50 && c.pageController.page === c.stepIndex; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // nextPage waits for this signal before it moves stepIndex, so awaiting the step first would
  // hang: no view is mounted to report the end.
  c.pageController.onAnimationEnd();
  await step;
}

/** Sends the code and passes the check with the one the stand-in mailed. */
async function toSecondStep(c: ResetPsdController, email = BUYER.email): Promise<void> {
  // The order matters: the gateway has a code for the address only after sendCode, and checkEmail
  // reads both fields. The 60 s countdown is still running afterwards.
  c.emailController.setText(email);
  await c.model.sendCode();
  c.codeController.setText(await gateway.control.emailCode(email));
  await animated(c, c.model.checkEmail());
}

describe('the send-code button', () => {
  test('a bad e-mail is reported, even with the button drawn disabled', async () => {
    const c = wizard();
    c.emailController.setText('not-an-address');
    // Calls the model directly, past whatever the button looks like, so the address check inside
    // sendCode is what stops the request.
    await c.model.sendCode();
    expect(ui.toasts).toEqual(['Please enter a valid email address']);
    expect(gateway.count(BusinessPath.sendEmailVerifyCode)).toBe(0);
  });

  test('asks for a retrieval code and counts 60 s down by ticks; its label follows', async () => {
    const c = wizard();
    expect(c.sendCodeLabel).toBe('Send');
    c.emailController.setText(BUYER.email);
    await c.model.sendCode();
    const [sent] = gateway.messages(BusinessPath.sendEmailVerifyCode, SendEamilVerifyCodeReqSchema);
    expect(sent?.emailType).toBe(EmailType.RETRIEVE_PASSWPRD);
    // Pins the number that goes over the wire as well as the enum's name.
    expect(sent?.emailType).toBe(0);
    expect(ui.toasts).toEqual([
      'Verification code had been sent to your email box. Please submit it within 60 mins',
    ]);
    // The end is set 60,000 ms ahead of a clock that stands still, so the whole seconds left are
    // exactly 60.
    expect(c.countdown).toBe(60);
    expect(c.sendCodeLabel).toBe('60 S');
    clock.advance(1_001);
    expect(c.sendCodeLabel).toBe('59 S');
    // A second press at 59 s returns before any request is built, so the count stays at 1.
    await c.model.sendCode();
    expect(gateway.count(BusinessPath.sendEmailVerifyCode)).toBe(1);
    // 1,001 + 59,000 = 60,001 ms, just past the sixtieth tick; that tick brings the countdown to 0
    // and stops its own timer.
    clock.advance(59_000);
    expect(c.countdown).toBe(0);
    expect(clock.runningTimers).toBe(0);
    expect(c.sendCodeLabel).toBe('Resend');
  });

  test('a failed request starts no countdown and keeps "Send"', async () => {
    const c = wizard();
    c.emailController.setText('nobody@example.com');
    await c.model.sendCode();
    expect(ui.toasts).toEqual([RegisterMessages.noSuchEmail]);
    // The success callback did not run, so neither countdownEnd nor isCodeSent was set, and the
    // user may try again at once.
    expect(c.countdown).toBe(0);
    expect(c.sendCodeLabel).toBe('Send');
  });

  test.each([
    ['longer than the rest: 0 at once, no timer', 70_000, 0, 0],
    ['with less than a second left: 0, no timer', 59_500, 0, 0],
    ['briefly: the seconds really left, ticking on', 20_000, 30, 1],
  ])('paused and resumed %s', async (_name, away, countdown, timers) => {
    const c = wizard();
    c.emailController.setText(BUYER.email);
    await c.model.sendCode();
    // Ten of the 60 seconds pass before the pause. Away for 20,000 ms, 60 - 10 - 20 = 30 seconds
    // are left and a timer runs again; away for 70,000 ms, the end is 20 seconds past and the
    // result is held at 0.
    clock.advance(10_000);
    lifecycle.emit('paused');
    clock.advance(away);
    // This state matches neither branch of the controller's handler; only the resume that follows
    // recomputes the countdown.
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    expect(c.countdown).toBe(countdown);
    expect(clock.runningTimers).toBe(timers);
  });
});

describe('the code check', () => {
  test.each([
    ['a bad e-mail', 'x@', '123456', 'Please enter a valid email address'],
    ['an empty code', BUYER.email, '', 'Please Enter Verification Code'],
  ])('with %s is reported and sends nothing', async (_name, email, code, toast) => {
    const c = wizard();
    c.emailController.setText(email);
    c.codeController.setText(code);
    // The reactions on the two fields have already run here. The button would be disabled, so
    // checkEmail is called directly to reach its own checks.
    expect(c.isNextEnabled).toBe(false);
    await c.model.checkEmail();
    expect(ui.toasts).toEqual([toast]);
    expect(gateway.count(BusinessPath.checkRetrievePasswordVerify)).toBe(0);
  });

  test('a wrong code stays on the first step with the gateway message', async () => {
    const c = wizard();
    c.emailController.setText(BUYER.email);
    // No code was requested in this test, so whatever is typed is refused.
    c.codeController.setText('000000');
    await c.model.checkEmail();
    expect(ui.toasts).toEqual([RegisterMessages.codeWrong]);
    expect(c.stepIndex).toBe(ResetStep.verIdentity);
  });

  test('passes to the second step once the page animation has ended', async () => {
    const c = wizard();
    c.emailController.setText(BUYER.email);
    await c.model.sendCode();
    const code = await gateway.control.emailCode(BUYER.email);
    c.codeController.setText(code);
    expect(c.isNextEnabled).toBe(true);
    // Not awaited yet, and not run through animated(), so that the state between the page's move
    // and the step's move can be seen.
    const check = c.model.checkEmail();
    // A real wait for the gateway's answer; the fake clock does not drive the network.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(c.pageController.page).toBe(1);
    expect(c.stepIndex).toBe(ResetStep.verIdentity);
    c.pageController.onAnimationEnd();
    await check;
    expect(c.stepIndex).toBe(ResetStep.restPwd);
    expect(c.confirmedEmail).toBe(BUYER.email);
    expect(c.model.accountId).toBe(BUYER.accountId);
    const [sent] = gateway.messages(
      BusinessPath.checkRetrievePasswordVerify,
      CheckRetrievePasswordVerifyReqSchema,
    );
    expect(sent).toMatchObject({ email: BUYER.email, verifyCode: code });
  });
});

describe('the new password', () => {
  // The rule is tested before equality. The first row repeats the same short password, so only the
  // rule can fail; the second starts with a valid one, so only the repetition can.
  test.each([
    [
      'breaking the rule',
      'short',
      'short',
      'Password must be 8-15 characters and contain letters, numbers and special characters',
    ],
    [
      'with a differing repetition',
      NEW_PASSWORD,
      `${NEW_PASSWORD}x`,
      'The two passwords do not match',
    ],
  ])('%s is reported and sends nothing', async (_name, password, again, toast) => {
    const c = wizard();
    await toSecondStep(c);
    // Drops the toast left by sending the code, so that only the one from resetPsd is compared.
    ui.events.length = 0;
    c.psdController.setText(password);
    c.psdAgainController.setText(again);
    await c.model.resetPsd();
    expect(ui.toasts).toEqual([toast]);
    expect(gateway.count(BusinessPath.retrievePassword)).toBe(0);
  });

  test('carries the check ticket, not the typed code, and both digests', async () => {
    const c = wizard();
    await toSecondStep(c);
    const typed = c.codeController.text;
    // Overwrites the field after the check. The request must still carry the ticket from the
    // check's answer, which shows that resetPsd reads the model and not the field.
    c.codeController.setText('999999');
    c.psdController.setText(NEW_PASSWORD);
    c.psdAgainController.setText(NEW_PASSWORD);
    expect(c.isSubmitEnabled).toBe(true);
    await animated(c, c.model.resetPsd());
    const [sent] = gateway.messages(BusinessPath.retrievePassword, RetrievePasswordVerifyReqSchema);
    // The digest is taken over the password followed by the salt, and the confirmation carries the
    // same value.
    const digest = md5Encode(NEW_PASSWORD + TEST_SETTINGS.passwordSalt);
    expect(sent).toMatchObject({
      accountId: BUYER.accountId,
      password: digest,
      confirmPassword: digest,
    });
    expect(sent?.verifyCode).toBe(c.model.verifyCode);
    expect(sent?.verifyCode).not.toBe(typed);
    expect(c.stepIndex).toBe(ResetStep.restSuccess);
  });

  test('from the sign-in page: the last step, then back with the address, and the new password signs in', async () => {
    login = signInPage();
    // toLogin fills in only the account field, so this text has to survive the way back.
    login.passwordController.setText('kept');
    const c = wizard(true);
    await toSecondStep(c);
    c.psdController.setText(NEW_PASSWORD);
    c.psdAgainController.setText(NEW_PASSWORD);
    await animated(c, c.model.resetPsd());
    expect(c.stepIndex).toBe(ResetStep.restSuccess);
    c.model.toLogin();
    expect(routes.moves).toEqual(['back']);
    expect(login.accountController.text).toBe(BUYER.email);
    expect(login.passwordController.text).toBe('kept');

    // The old password is tried first: it must be refused before the new one is accepted, or the
    // reset would have changed nothing.
    login.passwordController.setText(BUYER.password);
    await login.model.loginRequest();
    expect(testApp().storage.isLogin).toBe(false);
    login.passwordController.setText(NEW_PASSWORD);
    await login.model.loginRequest();
    expect(testApp().storage.isLogin).toBe(true);
  });

  test('from the change-password page: signed out, no last step', async () => {
    const c = wizard(false);
    await toSecondStep(c);
    c.psdController.setText(NEW_PASSWORD);
    c.psdAgainController.setText(NEW_PASSWORD);
    // Awaited without animated(): on this path the model calls afterChangePsd instead of nextPage,
    // so no animation is waited for.
    await c.model.resetPsd();
    expect(ui.passwordChangeSignOuts).toBe(1);
    expect(c.stepIndex).toBe(ResetStep.restPwd);
  });

  test('"loginInNow" without a sign-in page below makes it the only page', async () => {
    const c = wizard(true);
    c.emailController.setText(BUYER.email);
    c.model.toLogin();
    expect(routes.calls).toEqual([{ call: 'offAllNamed', name: Routes.loginPage }]);
  });

  test('a used ticket is refused', async () => {
    const c = wizard();
    await toSecondStep(c);
    c.psdController.setText(NEW_PASSWORD);
    c.psdAgainController.setText(NEW_PASSWORD);
    await animated(c, c.model.resetPsd());
    ui.events.length = 0;
    // The model keeps the account id and ticket after a success, so this call sends the same
    // ticket again. It is refused, no page moves, and a plain await is enough.
    await c.model.resetPsd();
    expect(ui.toasts).toEqual([RegisterMessages.resetExpired]);
  });
});

test('closing the wizard stops its timer and its lifecycle observer', async () => {
  const c = wizard();
  c.emailController.setText(BUYER.email);
  // Leaves a countdown running, so that mDispose has a timer to stop besides the lifecycle
  // subscription.
  await c.model.sendCode();
  c.mDispose();
  expect(clock.runningTimers).toBe(0);
  expect(lifecycle.observers).toBe(0);
});
