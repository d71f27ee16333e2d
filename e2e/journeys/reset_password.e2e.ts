/*
 * Walks the password reset wizard: ask for an e-mailed code, confirm it, set the new password,
 * then prove the change by signing in. The tests share one AppSession, whose control side is reset
 * before each of them. The first test goes all the way through, the second stops at the first step
 * in Chinese, and the last checks the console output for both passwords.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { SignInMessages } from '../../local-gateway/account_operations';
import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { AppSession } from '../support/app_session';
import {
  assertNoPasswordKept,
  confirm,
  input,
  settleTaps,
  signIn,
  storeLanguage,
} from './account_forms';

const buyer = DEMO_ACCOUNTS.find((account) => account.isBuyer);
// Stops the whole run early if the demo data has no buyer. As buyer is a const, the check also
// removes undefined from its type inside the test callbacks below.
if (buyer === undefined) throw new Error('the stand-in gateway has no buyer demo account');
const NEW_PASSWORD = 'Reset-pass2';

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(() => session.control.reset());

test('a password reset from the sign-in page, then signed in with the new password', async () => {
  const page = await session.open();
  await page.getByText('Forgot Password?', { exact: true }).click();
  await page.getByTestId('ResetPsdPage').waitFor();
  await page.getByText('Send', { exact: true }).waitFor();
  await input(page, 'ResetPsdPage-email').fill(buyer.email);
  await session.screenshot(page, 'reset-password-en_US');

  await page.getByTestId('ResetPsdPage-sendCode').click();
  // The send button's label turns into a countdown such as "59 S". Waiting for it makes sure the
  // code was requested before it is read on the next line.
  await page.getByText(/^\d+ S$/).waitFor();
  await input(page, 'ResetPsdPage-code').fill(await session.control.emailCode(buyer.email));
  await confirm(page, 'ResetPsdPage-step0').click();
  await page.getByTestId('ResetPsdPage-confirmed').getByText(buyer.email).waitFor();
  await input(page, 'ResetPsdPage-password').fill(NEW_PASSWORD);
  await input(page, 'ResetPsdPage-again').fill(NEW_PASSWORD);
  await page.waitForTimeout(400); // the step's slide
  await session.screenshot(page, 'reset-password-new-en_US');
  await assertNoPasswordKept(page, [NEW_PASSWORD]);

  // A tap that follows the last one too closely is ignored, so the confirm tap needs this pause to
  // count.
  await settleTaps(page);
  await confirm(page, 'ResetPsdPage-step1').click();
  await page.getByText('Password reset successfully', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await session.screenshot(page, 'reset-password-done-en_US');
  await confirm(page, 'ResetPsdPage-step2').click();

  await page.getByTestId('LoginPage').waitFor();
  assert.equal(await input(page, 'LoginPage-account').inputValue(), buyer.email);
  // The old password is tried first. Its refusal shows that the reset replaced the password; a
  // good sign-in with the new one alone would not prove that.
  await signIn(page, buyer.loginName, buyer.password);
  await page.getByText(SignInMessages.wrongPassword).waitFor();
  await settleTaps(page);
  await signIn(page, buyer.loginName, NEW_PASSWORD);
  await page.getByTestId('MainPage').waitFor();
  await assertNoPasswordKept(page, [NEW_PASSWORD, buyer.password]);
});

test('the reset wizard in simplified Chinese', async () => {
  const page = await session.open();
  await storeLanguage(page, 'zh_CN');
  await page.getByTestId('LoginPage-forget').click();
  await page.getByText('找回密码', { exact: true }).waitFor();
  await input(page, 'ResetPsdPage-email').fill(buyer.email);
  await session.screenshot(page, 'reset-password-zh_CN');
});

test('the browser console carries no password, token, key or signature', () => {
  // Both passwords were typed in the first test, the old one in the refused sign-in, so both are
  // searched for.
  assert.deepEqual(session.leaks([NEW_PASSWORD, buyer.password]), []);
});
