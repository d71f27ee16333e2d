/*
 * Walks a new account through registration and a password reset in a real Chromium, against one
 * `npm start` process shared by both tests. The set-up hook launches browser and app and keeps the
 * printed address in `appUrl`, which `newPhone` opens in a fresh context. Verification codes come
 * from the process output: the test notes the output length, triggers a code, then `printedCode`
 * searches from there. The account journey asserts through visible screens, so its waits double as
 * checks.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { saveScreenshot } from '../support/app_session';
import { launchChromium } from '../support/chromium';
import { startEnv, StartedApp } from '../support/started_app';
import { confirm, input, settleTaps, signIn } from './account_forms';

/** A build from a cleared cache can take a while on a slow machine. */
const START_MS = 240_000;
const EMAIL = 'newcomer@example.com';
const FIRST_PASSWORD = 'Fresh-pass1';
const NEW_PASSWORD = 'Reset-pass2';

let browser: Browser;
let app: StartedApp;
let appUrl: string;

before(async () => {
  browser = await launchChromium();
  app = StartedApp.launch(startEnv());
  // Pages can be opened only after this resolves, since `ready` reads the address from the process
  // output and `appUrl` is unset before.
  ({ appUrl } = await app.ready(START_MS));
});
after(async () => {
  await app.end();
  await browser.close();
});

/** A new phone with empty storage, at the address `npm start` printed. */
async function newPhone(): Promise<Page> {
  // A context has its own cookies and storage, so the second phone starts signed out although the
  // first one signed in within the same browser.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  return page;
}

/** The code `npm start` printed for `email` after the first `from` characters of its output. */
async function printedCode(from: number, email: string): Promise<string> {
  // The newline in the pattern makes the match wait for a complete line of exactly six digits;
  // group 1 holds those digits.
  const line = await app.printedAfter(from, new RegExp(`E-mail code for ${email}: (\\d{6})\\n`));
  return line[1] ?? '';
}

/** The main screen with the new account's nickname (its address's local part) and no toast. */
async function shownSignedIn(page: Page): Promise<void> {
  await page
    .getByTestId('MainPage-nickname')
    .getByText(EMAIL.split('@')[0] ?? '')
    .waitFor();
  await page.getByTestId('MainPage-body-0-loading').waitFor({ state: 'detached' });
  await page.getByTestId('toast').waitFor({ state: 'detached' });
}

test('npm start prints where the hosted pages are, and they answer there', async () => {
  const [, index, outside] = await app.printedAfter(
    0,
    /Hosted pages on (http:\/\/127\.0\.0\.1:\d+\/[\d.]+\/) \(outside page on (\S+)\)/,
  );
  const pages = await fetch(index ?? '');
  assert.equal(pages.status, 200);
  assert.match(await pages.text(), /href="\.\/popular"/);
  assert.equal((await fetch(outside ?? '')).status, 200);
});

test('an account registered and its password reset, with only what npm start prints', async () => {
  const page = await newPhone();
  await page.getByText('No account? Sign up', { exact: true }).click();
  await input(page, 'RegisterPage-email').fill(EMAIL);
  await input(page, 'RegisterPage-password').fill(FIRST_PASSWORD);
  // The length is taken before the click: a code printed while the next screen appears still lies
  // after `from`.
  let from = app.printed.length;
  await confirm(page, 'RegisterPage').click();
  await page.getByTestId('VerifyEmailPage').waitFor();
  await input(page, 'VerifyEmailPage-code').fill(await printedCode(from, EMAIL));
  await confirm(page, 'VerifyEmailPage').click();
  await page.getByText('Registration successful, please log in').waitFor();
  await signIn(page, EMAIL, FIRST_PASSWORD);
  await shownSignedIn(page);
  await saveScreenshot(page, 'start-registered');
  await page.context().close();

  const phone = await newPhone();
  await phone.getByText('Forgot Password?', { exact: true }).click();
  await input(phone, 'ResetPsdPage-email').fill(EMAIL);
  // A fresh offset is essential here, because the registration code for the same address is still
  // in the output and a search from 0 would return that first one.
  from = app.printed.length;
  await phone.getByTestId('ResetPsdPage-sendCode').click();
  await input(phone, 'ResetPsdPage-code').fill(await printedCode(from, EMAIL));
  await confirm(phone, 'ResetPsdPage-step0').click();
  await input(phone, 'ResetPsdPage-password').fill(NEW_PASSWORD);
  await input(phone, 'ResetPsdPage-again').fill(NEW_PASSWORD);
  await settleTaps(phone);
  await confirm(phone, 'ResetPsdPage-step1').click();
  await phone.getByText('Password reset successfully', { exact: true }).waitFor();
  await confirm(phone, 'ResetPsdPage-step2').click();
  await phone.getByTestId('LoginPage').waitFor();
  await signIn(phone, EMAIL, NEW_PASSWORD);
  await shownSignedIn(phone);
  await saveScreenshot(phone, 'start-password-reset');
  await phone.context().close();
});
