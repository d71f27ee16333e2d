/*
 * Drives the web build in a browser through a password change started from account security, and
 * through the link from that page to the reset wizard. One session serves the whole run, while the
 * gateway state is reset before each test; the second test relies on this, as it signs in with the
 * password the first one replaced. The last test opens no page: it searches what the session
 * collected from the earlier ones, so it has to stay at the end.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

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

// A seeded demo account: its password passes the rule, so it can be changed as it stands.
const demo = DEMO_ACCOUNTS.find((account) => account.isBuyer);
// Stops at load time, before a session is started, and narrows the type for the lines below.
if (demo === undefined) throw new Error('demo buyer missing');
const USER = { email: demo.loginName, password: demo.password };
const NEW_PASSWORD = 'After-pass4';

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(() => session.control.reset());

async function toChangePage(page: Page): Promise<void> {
  await page.getByTestId('MainPage-account').click();
  await page.getByTestId('Mine-security').click();
  await page.getByTestId('accountSecurity-modifyPwd').click();
  await page.getByTestId('ChangePsdPage').waitFor();
}

test('a password change from account security signs out; the new password signs in', async () => {
  const page = await session.open();
  await signIn(page, USER.email, USER.password);
  await page.getByTestId('MainPage').waitFor();
  await toChangePage(page);

  await input(page, 'ChangePsdPage-old').fill(USER.password);
  await input(page, 'ChangePsdPage-new').fill(NEW_PASSWORD);
  // The repeat gets the current password, so it differs from the new one and the form has to
  // refuse the change and stay open.
  await input(page, 'ChangePsdPage-again').fill(USER.password);
  await confirm(page, 'ChangePsdPage').click();
  await page.getByText('The two passwords do not match', { exact: true }).waitFor();
  await session.screenshot(page, 'change-password-en_US');

  // Only the repeat is filled again; the other two fields must have kept their values through the
  // refused attempt.
  await input(page, 'ChangePsdPage-again').fill(NEW_PASSWORD);
  // Runs while all three fields still hold passwords, so a form draft written to storage would
  // show here.
  await assertNoPasswordKept(page, [USER.password, NEW_PASSWORD]);
  await settleTaps(page);
  await confirm(page, 'ChangePsdPage').click();
  await page.getByText('Password changed successfully', { exact: true }).waitFor();
  await page.getByTestId('LoginPage').waitFor();
  // count() reads at once without waiting, so it comes after the sign-in page has appeared.
  assert.equal(await page.getByTestId('ChangePsdPage').count(), 0);

  // The replaced password must fail first. The refusal leaves the sign-in page open, and the next
  // attempt overwrites both fields; the pause between them keeps the second tap from being
  // ignored.
  await signIn(page, USER.email, USER.password);
  await page.getByText(SignInMessages.wrongPassword).waitFor();
  await settleTaps(page);
  await signIn(page, USER.email, NEW_PASSWORD);
  await page.getByTestId('MainPage').waitFor();
  await assertNoPasswordKept(page, [USER.password, NEW_PASSWORD]);
});

test('"forgetOldPwd" opens the reset wizard; the change page in simplified Chinese', async () => {
  const page = await session.open();
  await signIn(page, USER.email, USER.password);
  await page.getByTestId('MainPage').waitFor();
  await storeLanguage(page, 'zh_CN');
  // Storing the language reloads the page, so the main screen is awaited again; the sign-in has to
  // survive that reload.
  await page.getByTestId('MainPage').waitFor();
  await toChangePage(page);
  await page.getByTestId('ChangePsdPage').getByText('修改密码', { exact: true }).waitFor();
  await session.screenshot(page, 'change-password-zh_CN');
  await page.getByTestId('ChangePsdPage-forget').click();
  await page.getByTestId('ResetPsdPage').waitFor();
});

test('the browser console carries no password, token, key or signature', () => {
  assert.deepEqual(session.leaks([USER.password, NEW_PASSWORD]), []);
});
