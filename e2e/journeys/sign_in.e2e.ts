/*
 * Checks the sign-in page in a browser: its languages, its refusals, the image check code, the
 * choice of side, and a session that outlasts a reload but not a sign-out. The tests share one
 * AppSession and reset its control side before each of them, so counts of failed tries and
 * requests start afresh. Small helpers find the two fields and the button, and signIn puts them
 * together. Expected refusals come from the gateway's own SignInMessages, so the texts are not
 * written out here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SignInMessages } from '../../local-gateway/account_operations';
import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { BusinessPath } from '../../src/network/api_paths';
import { AppSession } from '../support/app_session';

const buyer = DEMO_ACCOUNTS.find((account) => account.isBuyer);
if (buyer === undefined) throw new Error('the stand-in gateway has no buyer demo account');
/**
 * The first demo account that is not a buyer. It is used only after the page has been switched to
 * the seller side.
 */
const seller = DEMO_ACCOUNTS.find((account) => !account.isBuyer);
if (seller === undefined) throw new Error('the stand-in gateway has no seller demo account');

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(() => session.control.reset());

/**
 * The test id sits on a wrapper, so the real input is looked up inside it. A locator is resolved
 * anew at each use and therefore still works after a reload.
 */
const account = (page: Page) => page.getByTestId('LoginPage-account').locator('input');
const password = (page: Page) => page.getByTestId('LoginPage-password').locator('input');
/**
 * Matches the English label only, so signIn below works only while the page is in English.
 */
const loginButton = (page: Page) => page.getByText('Login', { exact: true });

async function signIn(page: Page, name: string, secret: string): Promise<void> {
  await account(page).fill(name);
  await password(page).fill(secret);
  await loginButton(page).click();
}

/** The device-wide container of the web build keeps its keys under this prefix. */
async function storeLanguage(page: Page, code: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of this process, so the code is
  // passed as an argument. The doubled backslash is a single one in the stored key. The reload
  // makes the app start again with the stored language.
  await page.evaluate((value) => localStorage.setItem('mmkv.default\\language', value), code);
  await page.reload();
}

test('a fresh start shows the sign-in page in English, and the stored language switches it', async () => {
  const page = await session.open();
  await account(page).waitFor();
  assert.equal(await account(page).getAttribute('placeholder'), 'Please enter your account');
  await loginButton(page).waitFor();
  await session.screenshot(page, 'sign-in-en_US');

  // English comes last on purpose: the first check saw it with nothing stored, this one sees it
  // chosen after Chinese.
  const languages = [
    ['zh_CN', '登录', '请输入账号'],
    ['zh_TW', '登入', '請輸入帳號'],
    ['en_US', 'Login', 'Please enter your account'],
  ] as const;
  for (const [code, button, hint] of languages) {
    await storeLanguage(page, code);
    // Waits for the button in the new language first, because getAttribute reads the placeholder
    // once and does not wait for its text to change.
    await page.getByText(button, { exact: true }).waitFor();
    assert.equal(await account(page).getAttribute('placeholder'), hint);
    await session.screenshot(page, `sign-in-${code}`);
  }
});

test('an incomplete form sends nothing; a wrong password shows the gateway message', async () => {
  const page = await session.open();
  await account(page).fill(buyer.loginName);
  await loginButton(page).click();
  // Taps within 500 ms of the last one are ignored, as on the phone.
  await page.waitForTimeout(600);
  const stats = await session.control.stats();
  // A path that was never requested may have no entry in the counts, so a missing one is read as
  // 0.
  assert.equal(stats.requests[BusinessPath.loginByPassword] ?? 0, 0);

  // The password is typed exactly and never shown or remembered by the keyboard.
  assert.equal(await password(page).getAttribute('type'), 'password');
  assert.equal(await password(page).getAttribute('autocorrect'), 'off');
  assert.equal(await password(page).getAttribute('spellcheck'), 'false');
  assert.equal(await account(page).getAttribute('autocapitalize'), 'none');

  await password(page).fill('not-the-password');
  await loginButton(page).click();
  await page.getByText(SignInMessages.wrongPassword).waitFor();
  await session.screenshot(page, 'sign-in-wrong-password');
});

test('three wrong passwords make the next sign-in bring the image check code', async () => {
  const page = await session.open();
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await signIn(page, 'someone.else@example.com', `wrong-${attempt}`);
    // Longer than the 500 ms in which a second tap is ignored; otherwise some of the three tries
    // would never be sent.
    await page.waitForTimeout(600);
  }
  await page.getByText(SignInMessages.wrongPasswordCodeNext).waitFor();
  await session.screenshot(page, 'sign-in-code-next');
  // The third refusal only announces the code. The field appears after the fourth try, which is
  // sent without a code and refused for that.
  assert.equal(await page.getByTestId('LoginPage-code').count(), 0);
  await signIn(page, 'someone.else@example.com', 'wrong-3');
  await page.getByText(SignInMessages.codeEmpty).waitFor();
  await page.getByTestId('LoginPage-code').waitFor();
  await session.screenshot(page, 'sign-in-check-code');
});

test('five quick logo taps offer the sides by brand: Corvane signs a seller in', async () => {
  const page = await session.open();
  // No pause between the taps: they have to be quick to count as one series, unlike the button
  // taps in the other tests.
  for (let tap = 0; tap < 5; tap += 1) await page.getByTestId('LoginPage-logo').click();
  const sheet = page.getByTestId('list-sheet');
  await sheet.getByText('Switch Login Method', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('sheet-row-0').innerText(), 'Tavrion');
  assert.equal(await page.getByTestId('sheet-row-1').innerText(), 'Corvane');
  await session.screenshot(page, 'sign-in-sides');
  await page.getByTestId('sheet-row-1').click();
  await sheet.waitFor({ state: 'detached' });
  // Registration is offered on the buyer side only.
  assert.equal(await page.getByTestId('LoginPage-register').count(), 0);
  await signIn(page, seller.loginName, seller.password);
  await page.getByTestId('MainPage').waitFor();
  // A seller's main screen has two tabs.
  await page.getByTestId('MainPage-tab-1').waitFor();
  // The second tab has been awaited, so the tab bar is drawn when this count is read. Read
  // earlier, it could be 0 for a buyer too.
  assert.equal(await page.getByTestId('MainPage-tab-2').count(), 0);
});

test('a good sign-in reaches the main screen, survives a reload, and sign-out ends it', async () => {
  const page = await session.open();
  await signIn(page, buyer.loginName, buyer.password);
  // Biometrics cannot be used in a browser: the set-up goes on to the main screen.
  await page.getByTestId('MainPage').waitFor();
  await session.screenshot(page, 'main-after-sign-in');

  // Reaching the main screen again without typing anything shows that the signed-in state was
  // stored and not just held in memory.
  await page.reload();
  await page.getByTestId('MainPage').waitFor();

  // Sign-out is on account security, reached from the "mine" page the account row opens.
  await page.getByTestId('MainPage-account').click();
  await page.getByTestId('Mine-security').click();
  await page.getByText('Sign Out', { exact: true }).click();
  await page.getByTestId('dialog-confirm').click();
  await account(page).waitFor();
  // Starts the app again to show that sign-out removed the stored session and did not merely
  // change the screen. The account name is meant to stay filled in.
  await page.reload();
  await account(page).waitFor();
  assert.equal(await account(page).inputValue(), buyer.loginName);
  await session.screenshot(page, 'sign-in-after-sign-out');
});

test('the browser console carries no password, token, key or signature', () => {
  assert.deepEqual(session.leaks([buyer.password]), []);
});
