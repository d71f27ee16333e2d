/*
 * Takes a new user from the sign-up form through the e-mailed code to a first sign-in, driving the
 * web app in a browser. One AppSession is started for all the tests and stopped after them, while
 * its control side is reset before each test. That reset lets two tests register the same address.
 * Codes are read through session.control, and the same channel reports how many requests were
 * sent. The console check stands last because it looks at what the shared session gathered from
 * the earlier tests.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { BusinessPath } from '../../src/network/api_paths';
import { AppSession } from '../support/app_session';
import {
  assertNoPasswordKept,
  confirm,
  input,
  settleTaps,
  signIn,
  storeLanguage,
} from './account_forms';

/**
 * Must not be an address the gateway already knows, or the form is refused as in the second test.
 * The part before the @, "fresh.user", is also the nickname expected on the main screen.
 */
const NEW_USER = { email: 'fresh.user@example.com', password: 'Fresh-pass1' };

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
// The arrow function hands back the promise, so the runner waits for the reset to finish before it
// starts the test body.
beforeEach(() => session.control.reset());

test('a new account through the form and the code page, then signed in', async () => {
  const page = await session.open();
  await page.getByText('No account? Sign up', { exact: true }).click();
  await page.getByTestId('RegisterPage').waitFor();
  await input(page, 'RegisterPage-email').fill(NEW_USER.email);
  // Too short on purpose, to bring up the password rule. The next fill replaces the whole value,
  // so nothing of it reaches the submitted form.
  await input(page, 'RegisterPage-password').fill('short');
  await page.getByTestId('RegisterPage-rule').waitFor();
  await input(page, 'RegisterPage-password').fill(NEW_USER.password);
  assert.equal(await input(page, 'RegisterPage-password').getAttribute('type'), 'password');
  await session.screenshot(page, 'register-en_US');

  await confirm(page, 'RegisterPage').click();
  await page.getByTestId('VerifyEmailPage').waitFor();
  await page.getByText(NEW_USER.email, { exact: false }).waitFor();
  await assertNoPasswordKept(page, [NEW_USER.password]);

  // A wrong code: the red tip, no toast, the code kept.
  const code = await session.control.emailCode(NEW_USER.email);
  // The wrong code chosen next relies on this shape: it is also six digits, so it is refused for
  // its value and not for its length.
  assert.match(code, /^\d{6}$/);
  // Guarantees a code that differs from the issued one: for 482913 it gives 000000, and for 000000
  // itself it gives 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await input(page, 'VerifyEmailPage-code').fill(wrong);
  await confirm(page, 'VerifyEmailPage').click();
  await page.getByText('Invalid OTP. Please check your code and try again.').waitFor();
  assert.equal(await input(page, 'VerifyEmailPage-code').inputValue(), wrong);
  await page.waitForTimeout(400); // the tip's fade-in
  await session.screenshot(page, 'verify-email-en_US');

  // A resend turns the tip green and starts the countdown; a second tap sends nothing.
  await page.getByText('Resend OTP', { exact: true }).click();
  await page.getByText('A new verification code has been sent to your email').waitFor();
  // The label must carry the seconds, as in "Resend OTP(59s)". The anchored pattern does not match
  // the plain "Resend OTP" label, so this waits for the countdown itself.
  await page.getByText(/^Resend OTP\(\d+s\)$/).waitFor();
  await settleTaps(page);
  await page.getByText(/^Resend OTP\(\d+s\)$/).click();
  await settleTaps(page);
  // One request came from submitting the form and one from the first resend tap. If the tap during
  // the countdown had got through, the count would be 3.
  assert.equal((await session.control.stats()).requests[BusinessPath.sendEmailVerifyCode], 2);

  await settleTaps(page);
  // Asks for the code again, since the resend may have replaced the one read earlier. The fill
  // also overwrites the wrong code still standing in the field.
  await input(page, 'VerifyEmailPage-code').fill(await session.control.emailCode(NEW_USER.email));
  await confirm(page, 'VerifyEmailPage').click();
  await page.getByText('Registration successful, please log in').waitFor();
  await page.getByTestId('LoginPage').waitFor();
  assert.equal(await input(page, 'LoginPage-account').inputValue(), NEW_USER.email);
  // Only the sign-in page is left: the browser's back leaves nothing of the form behind.
  assert.equal(await page.getByTestId('RegisterPage').count(), 0);
  // count() reads the page at once without waiting, so these two checks are only meaningful after
  // the wait for LoginPage above.
  assert.equal(await page.getByTestId('VerifyEmailPage').count(), 0);

  await signIn(page, NEW_USER.email, NEW_USER.password);
  await page.getByTestId('MainPage').waitFor();
  // The new account's nickname (its address's local part) shows once the account has loaded,
  // and a new institution user, who has submitted nothing, is asked to verify.
  await page
    .getByTestId('MainPage-nickname')
    .getByText(NEW_USER.email.split('@')[0] ?? '', { exact: true })
    .waitFor();
  await page.getByTestId('dialog-box').getByTestId('dialog-confirm').waitFor();
  await assertNoPasswordKept(page, [NEW_USER.password]);
});

test('an address already registered is refused with the gateway message', async () => {
  const page = await session.open();
  await page.getByTestId('LoginPage-register').click();
  await input(page, 'RegisterPage-email').fill('demo.buyer@example.com');
  await input(page, 'RegisterPage-password').fill(NEW_USER.password);
  await confirm(page, 'RegisterPage').click();
  await page.getByText('This e-mail address is already registered').waitFor();
  // The refusal message has been awaited, so the gateway has answered by now and the form has had
  // its chance to move on.
  assert.equal(await page.getByTestId('VerifyEmailPage').count(), 0);
});

test('the form and the code page in simplified Chinese', async () => {
  const page = await session.open();
  await storeLanguage(page, 'zh_CN');
  // Found by test id, because the English link text used in the first test is not on the page in
  // this language.
  await page.getByTestId('LoginPage-register').click();
  await page.getByTestId('RegisterPage').waitFor();
  await input(page, 'RegisterPage-email').fill(NEW_USER.email);
  await input(page, 'RegisterPage-password').fill(NEW_USER.password);
  await session.screenshot(page, 'register-zh_CN');
  await confirm(page, 'RegisterPage').click();
  await page.getByText('验证邮箱', { exact: true }).waitFor();
  await session.screenshot(page, 'verify-email-zh_CN');
});

test('the browser console carries no password, token, key or signature', () => {
  assert.deepEqual(session.leaks([NEW_USER.password]), []);
});
