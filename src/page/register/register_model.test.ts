/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';

import { RegisterMessages, registerOperations } from '../../../local-gateway/register_operations';
import type { OperationHandler } from '../../../local-gateway/operation_types';
import { md5Encode } from '@/base/utils/md5';
import { Translator } from '@/i18n/translator';
import { Routes } from '@/constant/routes';
import { AccountRegisterRequestSchema } from '@/gen/pb/account_pb';
import { ActivityListResponseSchema } from '@/gen/pb/activity_pb';
import { EmailType } from '@/gen/pb/constants_pb';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import { SendEamilVerifyCodeReqSchema } from '@/gen/pb/send_mail_verify_pb';
import { BusinessPath } from '@/network/api_paths';
import { freshApp, TEST_SETTINGS, testApp } from '@/test_support/gateway_harness';
import { LoginController } from '@/page/login/login_controller';
import { RecordingLoginUi, RecordingRoutes } from '@/test_support/sign_in_fakes';
import { RegisterController } from './register_controller';
import { GatewayBench } from '@/test_support/gateway_bench';
import { RegisterBench } from '@/test_support/register_bench';
import { VerifyEmailController } from './verify_email_controller';

/**
 * An address with no account at the gateway yet and a password that passes the rule, so a failing
 * case can replace one part and keep the other good.
 */
const NEW_USER = { email: 'new.user@example.com', password: 'Newpass-1' };

let gateway: GatewayBench;
let bench: RegisterBench;
/** What the stand-in's activity list answers; undefined keeps its own answer. */
let activityAnswer: OperationHandler | undefined;
/**
 * Looks the gateway's usual activity handler up on each call; the throw turns a missing entry into
 * a readable failure instead of a call on undefined.
 */
const standInActivities: OperationHandler = (context) => {
  const own = registerOperations(TEST_SETTINGS).get(BusinessPath.activityList);
  if (own === undefined) throw new Error('the stand-in lists no activities');
  return own(context);
};

// A new gateway and bench per test keep call counts and recorded toasts from leaking between
// tests. The activity handler reads `activityAnswer` at the moment of the call, so a test may set
// it after the gateway has started, as long as it does so before the request. The locale is fixed
// because the tests compare English texts.
beforeEach(async () => {
  activityAnswer = undefined;
  gateway = await GatewayBench.start(
    [BusinessPath.sendEmailVerifyCode, BusinessPath.register, BusinessPath.activityList],
    new Map([
      [BusinessPath.activityList, (context) => (activityAnswer ?? standInActivities)(context)],
    ]),
  );
  await freshApp();
  Translator.instance.setLocale('en_US');
  bench = new RegisterBench(gateway);
});

afterEach(() => gateway.close());

/**
 * Builds a handler that answers with one activity per flag, in the given order, encoded as the
 * protobuf bytes the client decodes. `listWith([true, false])` gives A0, which asks for a code,
 * and A1, which does not; an empty array gives a list without activities.
 */
function listWith(shows: boolean[]): OperationHandler {
  return () => ({
    data: toBinary(
      ActivityListResponseSchema,
      create(ActivityListResponseSchema, {
        detail: shows.map((showInvitationCode, index) => ({
          code: `A${index}`,
          showInvitationCode,
        })),
      }),
    ),
  });
}

/**
 * Forms and code pages of one test take their dependencies from the same bench, which is how a
 * password put by the form can be taken by the code page.
 */
function newForm(): RegisterController {
  return new RegisterController(bench.deps());
}

/**
 * Each changed text runs the form's reaction, so the hint and button flags are already up to date
 * when this returns. Without `invite` the invitation field ends up empty.
 */
function fill(form: RegisterController, email: string, password: string, invite = ''): void {
  form.emailController.setText(email);
  form.psdController.setText(password);
  form.inviteController.setText(invite);
}

/** The code page as the form's confirm opens it. */
function openCodePage(): VerifyEmailController {
  // The address and invitation code come from the recorded route arguments, as they would on a
  // real navigation. The password is not among them: the new controller takes it from the
  // hand-over in its constructor.
  const call = bench.routes.calls.at(-1);
  if (call?.name !== Routes.verifyEmailPage) throw new Error('the code page was not opened');
  const [email, invite] = call.args as [string, string];
  return new VerifyEmailController(email, invite, bench.deps());
}

/**
 * Reads the code the gateway issued for this address, so a code must have been sent to it before.
 */
async function codeFor(email: string): Promise<string> {
  return gateway.control.emailCode(email);
}

describe('the invitation check', () => {
  // The bench records the after-frame action and does not run it, so building the form sends no
  // request. That is why the tests call `getIsNeedCode` themselves and can await its result.
  test('is scheduled once, for after the first frame; the stand-in asks for no code', async () => {
    const form = newForm();
    expect(bench.frames).toHaveLength(1);
    expect(gateway.count(BusinessPath.activityList)).toBe(0);
    await form.model.getIsNeedCode();
    expect(gateway.count(BusinessPath.activityList)).toBe(1);
    expect(form.isShowInvite).toBe(false);
  });

  // Only the first activity counts, so `[false, true]` leaves the field hidden. With an empty list
  // the callback returns before `setShowInvite`, and with a failed call the flag is not set
  // either; both keep the initial false.
  test.each([
    ['the first activity asks for a code', listWith([true, false]), true],
    ['the first activity does not', listWith([false, true]), false],
    ['there is no activity', listWith([]), false],
    [
      'the call fails',
      () => ({ code: ResultCode.FAILED, message: 'Activity service down' }),
      false,
    ],
  ])('%s', async (_name, answer, shown) => {
    activityAnswer = answer;
    const form = newForm();
    await form.model.getIsNeedCode();
    expect(form.isShowInvite).toBe(shown);
  });

  // The check runs without the user asking for it, hence `isShowLoading: false`; the error toast
  // is not switched off by that option.
  test('asks without the loading overlay; a failure shows its toast', async () => {
    activityAnswer = () => ({ code: ResultCode.FAILED, message: 'Activity service down' });
    await newForm().model.getIsNeedCode();
    expect(bench.ui.events.filter((event) => event.kind === 'loading')).toEqual([]);
    expect(bench.ui.toasts).toEqual(['Activity service down']);
  });
});

describe('the form', () => {
  // The hint flag treats an empty password as fine, although `isPsd` must still pass before the
  // button is enabled.
  test.each([
    ['empty', '', true],
    ['breaking the rule', 'short1!', false],
    ['passing the rule', 'Abcd-1234', true],
  ])('a password %s: rule hint ok = %s', (_name, password, ok) => {
    const form = newForm();
    form.psdController.setText(password);
    expect(form.isPsdHintOk).toBe(ok);
  });

  // Clearing counts as a change of text too, so the same reaction recomputes the flag and the
  // empty text makes it true.
  test('a typed then cleared password hides the rule hint again', () => {
    const form = newForm();
    form.psdController.setText('abc');
    expect(form.isPsdHintOk).toBe(false);
    form.psdController.clear();
    expect(form.isPsdHintOk).toBe(true);
  });

  // Follows the button through both states of the invitation field: hidden, where an empty code
  // does not matter, and shown, where it blocks.
  test('the button lights up with a good e-mail and password, and with the code when asked', async () => {
    activityAnswer = listWith([true]);
    const form = newForm();
    fill(form, NEW_USER.email, NEW_USER.password);
    expect(form.isConfirmEnabled).toBe(true); // the field is not shown yet
    await form.model.getIsNeedCode();
    // `setShowInvite` leaves `isConfirmEnabled` alone; the flag is recomputed when a text changes.
    // The upper-case address still matches the pattern, so the button turns off here because of
    // the empty invitation code and nothing else.
    form.emailController.setText(NEW_USER.email.toUpperCase());
    expect(form.isConfirmEnabled).toBe(false);
    form.inviteController.setText('WELCOME');
    expect(form.isConfirmEnabled).toBe(true);
  });

  // The quoted form may hold a blank because it has its own branch in the pattern. `ann..lee`
  // fails since every dot needs at least one allowed character after it, `example.c` since the
  // last label needs two letters, and the trailing `x` since the pattern is anchored at both ends.
  test.each([
    ['plain', 'ann@example.com', true],
    ['dotted local part and sub-domain', 'ann.lee@mail.example.co', true],
    ['quoted local part', '"ann lee"@example.com', true],
    ['bracketed address', 'ann@[192.168.0.1]', true],
    ['no at sign', 'ann.example.com', false],
    ['one-letter last label', 'ann@example.c', false],
    ['two dots in a row', 'ann..lee@example.com', false],
    ['blank inside', 'ann lee@example.com', false],
    ['text after it', 'ann@example.com x', false],
  ])('the e-mail pattern: %s', (_name, email, ok) => {
    const form = newForm();
    form.emailController.setText(email);
    expect(form.isEmail()).toBe(ok);
  });
});

describe('the form confirm', () => {
  // The address is checked before the password, and each failure returns before the request. Every
  // row breaks one field only, so the toast shows which check stopped it.
  test.each([
    ['a bad e-mail', 'ann@', NEW_USER.password, 'Please enter a valid email address'],
    ['a password breaking the rule', NEW_USER.email, 'password', 'Please Enter Password'],
  ])('with %s shows its toast and sends nothing', async (_name, email, password, toast) => {
    const form = newForm();
    fill(form, email, password);
    await form.model.onConfirm();
    expect(bench.ui.toasts).toEqual([toast]);
    expect(gateway.count(BusinessPath.sendEmailVerifyCode)).toBe(0);
  });

  // The check has to come before `fill`: the text changes then recompute the button with the code
  // required. Address and password pass, so `onConfirm` reaches its last test, which returns
  // without a toast.
  test('with the invitation code asked for and empty, does nothing at all', async () => {
    activityAnswer = listWith([true]);
    const form = newForm();
    await form.model.getIsNeedCode();
    fill(form, NEW_USER.email, NEW_USER.password);
    await form.model.onConfirm();
    expect(bench.ui.shown).toEqual([]);
    expect(gateway.count(BusinessPath.sendEmailVerifyCode)).toBe(0);
    expect(bench.routes.calls).toEqual([]);
  });

  // The invitation text travels in the route arguments even though the field was not shown here,
  // while the password reaches the next page through the hand-over alone.
  test('sends a registration code, then opens the code page without the password', async () => {
    const form = newForm();
    fill(form, NEW_USER.email, NEW_USER.password, 'ABC');
    await form.model.onConfirm();
    const [sent] = gateway.messages(BusinessPath.sendEmailVerifyCode, SendEamilVerifyCodeReqSchema);
    expect(sent?.email).toBe(NEW_USER.email);
    expect(sent?.emailType).toBe(EmailType.REGISTER_VERIFY_CODE);
    // Pins the number as well as the name, so a renumbered enum fails here.
    expect(sent?.emailType).toBe(6);
    expect(bench.routes.calls).toEqual([
      { call: 'toNamed', name: Routes.verifyEmailPage, args: [NEW_USER.email, 'ABC'] },
    ]);
    // Searching the serialised calls finds the password at any depth of the arguments, not just as
    // an argument of its own.
    expect(JSON.stringify(bench.routes.calls)).not.toContain(NEW_USER.password);
    expect(await codeFor(NEW_USER.email)).toMatch(/^\d{6}$/);
    // Taking empties the holder, so this would return "" if anything had taken the password
    // earlier.
    expect(bench.handOver.take(NEW_USER.email)).toBe(NEW_USER.password);
  });

  // The refusal comes from the gateway, after the form's own checks have passed. The success
  // callback does not run, so nothing is handed over and no page opens.
  test('an address already registered gets the gateway message and no code page', async () => {
    const form = newForm();
    fill(form, 'demo.buyer@example.com', NEW_USER.password);
    await form.model.onConfirm();
    expect(bench.ui.toasts).toEqual([RegisterMessages.emailTaken]);
    expect(bench.routes.calls).toEqual([]);
  });
});

describe('the code page', () => {
  // Goes through the real form confirm, so the code is issued and the password handed over before
  // the page is built. Clearing the events leaves only what the code page itself shows; the
  // gateway's call counts are kept.
  async function codePage(invite = ''): Promise<VerifyEmailController> {
    const form = newForm();
    fill(form, NEW_USER.email, NEW_USER.password, invite);
    await form.model.onConfirm();
    bench.ui.events.length = 0;
    return openCodePage();
  }

  // The constructor has already taken the password, so a second take finds nothing. Closing must
  // also end the lifecycle subscription, or the closed page would go on reacting to app state
  // changes.
  test('takes the handed-over password once and forgets it when it closes', async () => {
    const page = await codePage();
    expect(page.password).toBe(NEW_USER.password);
    expect(bench.handOver.take(NEW_USER.email)).toBe('');
    page.mDispose();
    expect(page.password).toBe('');
    expect(bench.lifecycle.observers).toBe(0);
  });

  test('an empty code asks for one', async () => {
    const page = await codePage();
    await page.model.onConfirm();
    expect(bench.ui.toasts).toEqual(['Please Enter Verification Code']);
    expect(gateway.count(BusinessPath.register)).toBe(0);
  });

  test('a wrong code shows the red tip without a toast and keeps the code', async () => {
    const page = await codePage();
    const right = await codeFor(NEW_USER.email);
    // Picks a code that is certain to differ from the issued one: if that happens to be 000000,
    // 111111 is used.
    const wrong = right === '000000' ? '111111' : '000000';
    page.codeController.setText(wrong);
    await page.model.onConfirm();
    expect(page.tip).toBe('Invalid OTP. Please check your code and try again.');
    expect(page.tipIsError).toBe(true);
    expect(bench.ui.toasts).toEqual([]);
    expect(page.codeController.text).toBe(wrong);
    // Editing the code only updates `isCodeEntered`, so the error text stays while the user
    // corrects it.
    page.codeController.setText(`${wrong}1`);
    expect(page.tip).toBe('Invalid OTP. Please check your code and try again.');
  });

  test('another failure is a toast with its message', async () => {
    const page = await codePage();
    // Forces the answer of the register call, so the code typed below need not be the issued one.
    // A general failure must not use the red tip, which is meant for a wrong code.
    await gateway.control.result({
      path: BusinessPath.register,
      code: ResultCode.FAILED,
      message: 'Try later',
    });
    page.codeController.setText('123456');
    await page.model.onConfirm();
    expect(bench.ui.toasts).toEqual(['Try later']);
    expect(page.tip).toBe('');
  });

  // An unset protobuf string reads as "", so the row without a code is compared with "".
  test.each([
    ['an empty invitation code is left out, the invitation detail is kept', '', undefined],
    ['a given invitation code is sent', 'ABC', 'ABC'],
  ])('the register message: %s', async (_name, invite, sentInvite) => {
    const page = await codePage(invite);
    page.codeController.setText(await codeFor(NEW_USER.email));
    await page.model.onConfirm();
    const [request] = gateway.messages(BusinessPath.register, AccountRegisterRequestSchema);
    expect(request?.linkedEmail).toBe(NEW_USER.email);
    // The salt is appended to the password before hashing; the match also proves that the
    // handed-over password arrived unchanged.
    expect(request?.password).toBe(md5Encode(NEW_USER.password + TEST_SETTINGS.passwordSalt));
    expect(request?.invitationDetail).toBeDefined();
    expect(request?.invitationCode).toBe(sentInvite ?? '');
  });

  test('success ends on the sign-in page with the address filled in, and the account signs in', async () => {
    // The sign-in page has its own recorders, so its toasts and routes do not mix with those of
    // the bench, while storage and session belong to the test app and show the later sign-in.
    bench.login = new LoginController({
      ui: new RecordingLoginUi(),
      http: gateway.http(new RecordingLoginUi()),
      api: testApp().api.account,
      storage: testApp().storage,
      routes: new RecordingRoutes(),
      clock: () => BigInt(Date.now()),
      later: () => undefined,
      session: testApp().session,
    });
    // A marker text: registration fills in the address and must leave this field untouched.
    bench.login.passwordController.setText('left as it was');
    const page = await codePage();
    page.codeController.setText(await codeFor(NEW_USER.email));
    await page.model.onConfirm();
    expect(bench.ui.toasts).toEqual(['Registration successful, please log in']);
    expect(bench.routes.moves).toEqual(['backToPage']);
    expect(bench.login.accountController.text).toBe(NEW_USER.email);
    expect(bench.login.passwordController.text).toBe('left as it was');

    // Signing in with the typed password shows that the gateway stored the account under the same
    // hash the sign-in sends.
    bench.login.passwordController.setText(NEW_USER.password);
    await bench.login.model.loginRequest();
    expect(testApp().storage.isLogin).toBe(true);
  });

  test('"Change Email" goes back to the form', async () => {
    const page = await codePage();
    page.model.changeEmail();
    expect(bench.routes.moves).toEqual(['back']);
  });
});

describe('the resend countdown', () => {
  async function codePage(): Promise<VerifyEmailController> {
    const form = newForm();
    fill(form, NEW_USER.email, NEW_USER.password);
    await form.model.onConfirm();
    bench.ui.events.length = 0;
    return openCodePage();
  }
  // Starts at 1, because the form's confirm has already sent the first code; the first resend
  // makes it 2.
  const sends = () => gateway.count(BusinessPath.sendEmailVerifyCode);

  // The end lies 61,000 ms after the resend and ticks cut fractions off. At 1,001 ms, 59,999 ms
  // are left and show 59, while exactly 1,000 ms would still show 60. At 59,001 ms the rest is
  // 1,999 ms, so 1; at 60,001 ms it is 999 ms, so 0, and the timer stops.
  test('starts only with a resend; a tap while it runs sends nothing; the bare link after 60 s', async () => {
    const page = await codePage();
    expect(page.countdown).toBe(0);
    expect(page.resendLabel).toBe('Resend OTP');

    await page.model.sendCode();
    expect(sends()).toBe(2);
    expect(page.tip).toBe('A new verification code has been sent to your email');
    expect(page.tipIsError).toBe(false);
    expect(bench.ui.toasts).toEqual(['Sent']);
    expect(page.resendLabel).toBe('Resend OTP(60s)');

    bench.clock.advance(1_001);
    expect(page.resendLabel).toBe('Resend OTP(59s)');
    await page.model.sendCode();
    expect(sends()).toBe(2);

    bench.clock.advance(58_000);
    expect(page.countdown).toBe(1);
    bench.clock.advance(1000);
    expect(page.countdown).toBe(0);
    expect(page.resendLabel).toBe('Resend OTP');
    expect(bench.clock.runningTimers).toBe(0);
    await page.model.sendCode();
    expect(sends()).toBe(3);
  });

  test('a failed resend starts nothing and leaves the tip', async () => {
    const page = await codePage();
    // Set only after the code page is open: earlier, the form's own send would fail and there
    // would be no page to test.
    await gateway.control.result({
      path: BusinessPath.sendEmailVerifyCode,
      code: ResultCode.FAILED,
      message: 'Mail is down',
    });
    await page.model.sendCode();
    expect(page.countdown).toBe(0);
    expect(page.tip).toBe('');
    expect(bench.ui.toasts).toEqual(['Mail is down']);
  });

  // After 15,001 ms, 45,999 ms are left, which reads 45. With 20 s away and a tick at 36,002 ms,
  // 24,998 ms remain, so 24. With 50 s away the clock stands at 66,002 ms, past the end, so the
  // first tick gives 0.
  test.each([
    ['50 s away: 45 until the first tick, then 0 and stopped', 50_000, 0],
    ['20 s away: the first tick shows the seconds really left', 20_000, 24],
  ])('paused at 45 and resumed %s', async (_name, away, afterTick) => {
    const page = await codePage();
    await page.model.sendCode();
    bench.clock.advance(15_001);
    expect(page.countdown).toBe(45);
    bench.lifecycle.emit('paused');
    bench.clock.advance(away);
    expect(page.countdown).toBe(45);
    // `inactive` changes nothing. `resumed` restarts the timer because 45 is above zero, but the
    // number stays until a tick reads the clock.
    bench.lifecycle.emit('inactive');
    bench.lifecycle.emit('resumed');
    expect(page.countdown).toBe(45);
    bench.clock.advance(1_001);
    expect(page.countdown).toBe(afterTick);
    expect(bench.clock.runningTimers).toBe(afterTick === 0 ? 0 : 1);
  });

  // Without the cancel in `mDispose` the repeating timer would go on ticking for a closed page.
  test('closing the page stops the timer', async () => {
    const page = await codePage();
    await page.model.sendCode();
    page.mDispose();
    expect(bench.clock.runningTimers).toBe(0);
  });
});
