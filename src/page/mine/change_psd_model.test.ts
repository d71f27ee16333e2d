/** @jest-environment node */
import { RegisterMessages } from '../../../local-gateway/register_operations';
import { md5Encode } from '@/base/utils/md5';
import { Routes } from '@/constant/routes';
import { Translator } from '@/i18n/translator';
import { ChangePasswordReqSchema } from '@/gen/pb/account_pb';
import { BusinessPath } from '@/network/api_paths';
import { freshApp, TEST_SETTINGS, testApp } from '@/test_support/gateway_harness';
import { RecordingFormRoutes, RecordingFormUi } from '@/test_support/form_fakes';
import { GatewayBench } from '@/test_support/gateway_bench';
import { ChangePsdController } from './change_psd_controller';

/** A registered account whose password passes the rule. */
const USER = { name: 'ann.lee@example.com', password: 'Current-pass1' };
/**
 * Passes the rule and differs from the current password, so a submit with it gets through the
 * local checks.
 */
const NEW_PASSWORD = 'Better-pass7';
/**
 * The shared tail of both format messages, which the model appends to the field's name; the two
 * leading spaces and the line break have to match its string. The wording is the en_US one, hence
 * the locale set before each test.
 */
const RULE =
  '  Format Error\nPassword must be 8-15 characters and contain letters, numbers and special characters';

let gateway: GatewayBench;
let ui: RecordingFormUi;
let routes: RecordingFormRoutes;

beforeEach(async () => {
  gateway = await GatewayBench.start([BusinessPath.changePassword]);
  await freshApp();
  Translator.instance.setLocale('en_US');
  ui = new RecordingFormUi();
  routes = new RecordingFormRoutes();
});

afterEach(() => gateway.close());

/**
 * Joins the account API and an HTTP client from the gateway bench with recording fakes for the UI
 * and routes. The same ui goes to the client and the controller, so a gateway message and the
 * model's own toasts land in one list.
 */
function page(): ChangePsdController {
  return new ChangePsdController({
    ui,
    http: gateway.http(ui),
    api: testApp().api.account,
    routes,
  });
}

/**
 * Setting the texts triggers the controller's reaction, so isSubmitEnabled is up to date by the
 * time resetPsd reads it.
 */
function fill(c: ChangePsdController, old: string, psd: string, again: string): void {
  c.oldController.setText(old);
  c.psdController.setText(psd);
  c.againController.setText(again);
}

/** Registers the user on the stand-in and signs in as the sign-in page would. */
async function signInUser(): Promise<void> {
  // The account is registered with the salted digest and not the plain password; the salt comes
  // after the password, as in the digests expected further down.
  gateway.server.state.accounts.register(
    USER.name,
    md5Encode(USER.password + TEST_SETTINGS.passwordSalt),
  );
  const http = gateway.http(ui);
  const answer = await http.requestFuture(
    testApp().api.account.loginRequest(USER.name, USER.password, ''),
  );
  const signedIn = testApp().api.account.getLoginByPasswdRes(answer.data ?? new Uint8Array());
  // Stops with a clear message here, before a missing sign-in can surface as a puzzling failure in
  // a later assertion.
  if (signedIn === undefined) throw new Error('the user could not sign in');
  await testApp().session.signIn({
    typedAccount: USER.name,
    loginName: USER.name,
    time: 0n,
    token: signedIn.token,
    accountId: signedIn.accountId,
  });
}

// Several rows break more than one check, and the expected toast shows which comes first. With
// "Demo12345" as the repetition, the new password also equals the current one, yet the mismatch is
// reported because it is checked earlier. The empty-field row expects no toast, since the disabled
// flag returns before the checks.
test.each([
  ['a field empty', USER.password, NEW_PASSWORD, '', []],
  [
    'the current password breaking the rule',
    'old',
    NEW_PASSWORD,
    NEW_PASSWORD,
    [`Old Password${RULE}`],
  ],
  [
    'both breaking the rule: only the current one is named',
    'old',
    'new',
    'new',
    [`Old Password${RULE}`],
  ],
  [
    'the new password breaking the rule',
    USER.password,
    'newpass',
    'newpass',
    [`New Password${RULE}`],
  ],
  [
    'a differing repetition, also equal to the current',
    USER.password,
    USER.password,
    'Demo12345',
    ['The two passwords do not match'],
  ],
  [
    'the new equal to the current',
    USER.password,
    USER.password,
    USER.password,
    ['The new password cannot be the same as the old one'],
  ],
])(
  '%s: the first failing check is reported and nothing is sent',
  async (_name, old, psd, again, toasts) => {
    const c = page();
    fill(c, old, psd, again);
    await c.model.resetPsd();
    expect(ui.toasts).toEqual(toasts);
    // Catches a check that shows its toast but fails to return, which would still send the
    // request.
    expect(gateway.count(BusinessPath.changePassword)).toBe(0);
    // A refused submit leaves the typed texts in place, so the user can correct one field without
    // retyping the others.
    expect([c.oldController.text, c.psdController.text, c.againController.text]).toEqual([
      old,
      psd,
      again,
    ]);
  },
);

test('a current password that breaks the rule is refused before anything is sent', async () => {
  const c = page();
  // "Demo1234" has the 8 characters, the letters and the digits, but no special character, so
  // length alone does not get it through.
  fill(c, 'Demo1234', NEW_PASSWORD, NEW_PASSWORD);
  await c.model.resetPsd();
  expect(ui.toasts).toEqual([`Old Password${RULE}`]);
});

test('the button lights up once none of the fields is empty', () => {
  const c = page();
  fill(c, 'a', 'b', '');
  expect(c.isSubmitEnabled).toBe(false);
  c.againController.setText('c');
  expect(c.isSubmitEnabled).toBe(true);
});

test('sends the three salted digests and signs out; the new password signs in', async () => {
  await signInUser();
  const c = page();
  fill(c, USER.password, NEW_PASSWORD, NEW_PASSWORD);
  await c.model.resetPsd();
  const [sent] = gateway.messages(BusinessPath.changePassword, ChangePasswordReqSchema);
  // Works the digest out again from the plain text and the salt, so the comparison fails if a
  // password is sent undigested or unsalted.
  const digest = (text: string) => md5Encode(text + TEST_SETTINGS.passwordSalt);
  expect(sent).toMatchObject({
    oldPassword: digest(USER.password),
    newPassword: digest(NEW_PASSWORD),
    confirmPassword: digest(NEW_PASSWORD),
  });
  expect(ui.passwordChangeSignOuts).toBe(1);

  const http = gateway.http(ui);
  // This login is meant to fail, so its error toast is turned off. Together with the next one it
  // shows that the password was replaced: the old one is refused and the new one accepted.
  const withOld = await http.requestFuture(
    testApp().api.account.loginRequest(USER.name, USER.password, ''),
    { isErrorToast: false },
  );
  expect(withOld.success).toBe(false);
  const withNew = await http.requestFuture(
    testApp().api.account.loginRequest(USER.name, NEW_PASSWORD, ''),
  );
  expect(withNew.success).toBe(true);
});

test('a wrong current password shows the gateway message and keeps the user signed in', async () => {
  await signInUser();
  const c = page();
  // "Wrong-pass1" meets the rule and differs from the new password, so the local checks pass and
  // the refusal has to come from the gateway.
  fill(c, 'Wrong-pass1', NEW_PASSWORD, NEW_PASSWORD);
  await c.model.resetPsd();
  expect(ui.toasts).toEqual([RegisterMessages.oldPasswordWrong]);
  expect(ui.passwordChangeSignOuts).toBe(0);
  expect(testApp().storage.isLogin).toBe(true);
});

test('"forgetOldPwd" opens the reset wizard as not opened from the sign-in page', () => {
  // Nothing needs awaiting: forgetPsd calls toNamed before it returns, so the recorder already
  // holds the call.
  page().model.forgetPsd();
  expect(routes.calls).toEqual([{ call: 'toNamed', name: Routes.forgetPwdPage, args: [false] }]);
});
