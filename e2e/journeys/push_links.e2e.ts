/*
 * Sends the app links and tapped notifications and checks which page or tab they open, or that
 * nothing opens. A link enters either as the `link` parameter of the address at load or as a
 * message posted to the window; a notification comes through the session's control. Some tests
 * then look at what the hosted page or the push service recorded, polling with `waitFor` because
 * those records arrive apart from the screen. The session is shared, so gateway, push and hosted
 * records are reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { AppSession } from '../support/app_session';
import { signedInBuyer } from '../support/signed_in';
import { signIn } from './account_forms';

const buyer = DEMO_ACCOUNTS.find((account) => account.isBuyer);
if (buyer === undefined) throw new Error('demo accounts missing');

/** The app's own links in the local build (its link host is "app.localhost"). */
const PREFIX = 'derizurizu://app.localhost:';
const NEWS_LINK = `${PREFIX}/commonWeb?subUrl=/news/detail&id=42`;

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(async () => {
  await session.control.reset();
  await session.control.pushReset();
  // Two tests take the first record of the same news page; one left over from the earlier test
  // would satisfy the later one at once.
  session.hosted.clear();
});

/**
 * Polls `probe` every 100 ms until it gives something other than undefined, so 0, false and null
 * count as results. The deadline is looked at after a probe, which means at least one probe runs
 * even with `ms` 0. A probe that throws ends the wait with its own error.
 */
async function waitFor<T>(probe: () => Promise<T | undefined>, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A link posted to the app's window by a script of its own origin. */
async function sendLink(page: Page, link: string): Promise<void> {
  // The function is sent to the browser as source and cannot see `link` from here, so the link
  // travels as an argument. The call returns once the message is posted, not once the app has
  // handled it.
  await page.evaluate((value) => {
    window.postMessage({ type: 'deep-link', link: value }, window.location.origin);
  }, link);
}

test('signed out, a common-web link waits for the sign-in, then opens the hosted page', async () => {
  const page = await session.open();
  // The whole link is encoded, otherwise its own `&id=42` would be read as a second parameter of
  // the app's address.
  await page.goto(`${session.appUrl}?link=${encodeURIComponent(NEWS_LINK)}`);
  await page.getByTestId('LoginPage').waitFor();
  // That something does not open cannot be waited for, so the link gets 1.5 seconds to misfire
  // before the count.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('WebPage').count(), 0);
  await signIn(page, buyer.loginName, buyer.password);
  await page.getByTestId('WebPage').waitFor();
  await waitFor(
    async () => session.hosted.recordsOf('identity', '/2.8.0/news/detail')[0],
    'the news page',
  );
  await session.screenshot(page, 'links-common-web-after-sign-in');
});

test('signed in, a common-web link opens the hosted page at once', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  await sendLink(page, NEWS_LINK);
  await page.getByTestId('WebPage').waitFor();
  const record = await waitFor(
    async () => session.hosted.recordsOf('identity', '/2.8.0/news/detail')[0],
    'the news page',
  );
  assert.equal(record.origin, 'platform');
  await session.screenshot(page, 'links-common-web-signed-in');
});

test('a tab-bar link switches the tab', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  // The home tab is seen first, so the header awaited after the link is the result of a switch.
  await page.getByTestId('MainPage-header-homeTab').waitFor();
  await sendLink(page, `${PREFIX}/tabbar?index=1`);
  await page.getByTestId('MainPage-header-rfqTab').waitFor();
  await session.screenshot(page, 'links-tab-bar');
});

test('a tab-bar link in the address at load switches the tab once the main page has loaded', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  // Loads the app again with the link in its address; the sign-in made above has to carry over to
  // this load.
  await page.goto(`${session.appUrl}?link=${encodeURIComponent(`${PREFIX}/tabbar?index=2`)}`);
  await page.getByTestId('MainPage-header-market').waitFor();
  await page
    .getByTestId('MainPage-body-0')
    .frameLocator('iframe')
    .locator('#title')
    .getByText('Marketplace')
    .waitFor();
  await session.screenshot(page, 'links-tab-bar-at-load');
});

test('a tapped notification opens the task assistant; the id was registered', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  const notification = {
    extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ url: `${PREFIX}/taskAssistantPage` }) },
  };
  // The stand-in SDK connects at the main screen's set-up.
  await waitFor(
    async () => ((await session.control.openNotification(notification)) > 0 ? true : undefined),
    'the push service connection',
  );
  await page.getByTestId('TaskAssistantPage').waitFor();
  const stats = await waitFor(async () => {
    const now = await session.control.pushStats();
    return now.registrations.length > 0 ? now : undefined;
  }, 'the registration');
  assert.equal(stats.registrations[0]?.accountId, String(buyer.accountId));
  // Exactly one request, so registering again during the same start would fail here.
  assert.equal(stats.registrationRequests, 1);
  await session.screenshot(page, 'push-task-assistant');
});

test('malformed links change nothing', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  // The cases are an index that is no number, a negative index, an empty sub-address, another
  // scheme, the app's prefix behind a different scheme, and an empty link. They are posted without
  // pauses; the single wait below covers them together.
  for (const link of [
    `${PREFIX}/tabbar?index=x`,
    `${PREFIX}/tabbar?index=-1`,
    `${PREFIX}/commonWeb?subUrl=`,
    'https://evil.example/popular',
    `mailto:${PREFIX}/popular`,
    '',
  ]) {
    await sendLink(page, link);
  }
  await session.control.openNotification({ extras: { 'cn.jpush.android.EXTRA': '{not json' } });
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('WebPage').count(), 0);
  assert.equal(await page.getByTestId('TaskAssistantPage').count(), 0);
  await page.getByTestId('MainPage-header-homeTab').waitFor();
  assert.deepEqual(session.leaks(), []);
  await session.screenshot(page, 'links-malformed');
});
