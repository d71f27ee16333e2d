import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { create, toBinary } from '@bufbuild/protobuf';
import type { FrameLocator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { FeedbackSchema } from '../../src/gen/pb/disclaimer_pb';
import { GetLatestRespSchema, NoticeType } from '../../src/gen/pb/system_notice_pb';
import { BusinessPath } from '../../src/network/api_paths';
import { AppSession } from '../support/app_session';
import { settleTaps, signIn } from './account_forms';
import { mainLoaded, signedInBuyer } from '../support/signed_in';
import { waitFor } from './main_screen_steps';

const buyer = DEMO_ACCOUNTS.find((account) => account.isBuyer);
const seller = DEMO_ACCOUNTS.find((account) => !account.isBuyer);
if (buyer === undefined || seller === undefined) throw new Error('demo accounts missing');

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(async () => {
  await session.control.reset();
  session.hosted.clear();
});

const body = (page: Page, index: number): FrameLocator =>
  page.getByTestId(`MainPage-body-${index}`).frameLocator('iframe');

/** Taps each dialog button once, the one on top first, whatever order the dialogs opened in. */
async function closeInAnyOrder(page: Page, labels: readonly string[]): Promise<void> {
  const left = [...labels];
  const end = Date.now() + 20_000;
  while (left.length > 0) {
    assert.ok(Date.now() < end, `dialogs still open: ${left.join(', ')}`);
    for (const label of left) {
      try {
        // A button under another dialog is not actionable: the short wait gives way to the next.
        await page.getByText(label, { exact: true }).click({ timeout: 500 });
        left.splice(left.indexOf(label), 1);
        break;
      } catch {
        // Not on top yet.
      }
    }
  }
}

test('a buyer lands on five tabs; the home page shows its identity; notice then disclaimer', async () => {
  await session.control.result({
    path: BusinessPath.latestNotice,
    code: 0,
    data: toBinary(
      GetLatestRespSchema,
      create(GetLatestRespSchema, {
        id: 7n,
        content: {
          title: 'Maintenance window',
          body: 'Trading pauses on Saturday.',
          typeInfo: { type: NoticeType.TYPE_INFORMATION, link: '' },
        },
      }),
    ),
  });
  await session.control.result({
    path: BusinessPath.disclaimerCheck,
    code: 0,
    data: toBinary(
      FeedbackSchema,
      create(FeedbackSchema, { disclaimerId: 3, content: { content: 'Prices are indicative.' } }),
    ),
  });
  const page = await session.open();
  await signedInBuyer(page);
  assert.equal(await page.locator('[data-testid^="MainPage-tab-"]').count(), 5);
  await page.getByTestId('MainPage-nickname').getByText(buyer.nickName).waitFor();
  assert.match(
    await page.getByTestId('MainPage-greeting').innerText(),
    /^Good (Morning|Afternoon|Evening) !$/,
  );

  const identity = body(page, 0).locator('#identity');
  await identity.getByText(/"accountId":100001/).waitFor();
  const received = JSON.parse(await identity.innerText());
  assert.equal(received.userInfo.userName, buyer.loginName);
  assert.equal(received.userInfo.webEntryType, '1');
  assert.equal(received.deviceInfo.appType, 'android');

  await page.getByText('Maintenance window').waitFor();
  await page.getByText('Prices are indicative.').waitFor();
  await session.screenshot(page, 'main-notice-disclaimer');
  // The notice and the disclaimer are asked for together: whichever answer came last is on top.
  await closeInAnyOrder(page, ['I agree', 'Confirm']);
  const stats = await waitForStats(BusinessPath.disclaimerSign);
  assert.equal(stats, 1);
  await waitForStats(BusinessPath.noticeSaw);
  await session.screenshot(page, 'main-home');
});

async function waitForStats(path: string): Promise<number> {
  const end = Date.now() + 10_000;
  for (;;) {
    const stats = await session.control.stats();
    const count = stats.requests[path] ?? 0;
    if (count > 0) return count;
    if (Date.now() > end) throw new Error(`no request to ${path}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('tabs load their pages; a page asking for the blotter moves to the sub-tab', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  const names = ['home', 'rfq', 'market', 'lcm', 'community'];
  // A call into a page that has not loaded yet is dropped: wait for the kept bodies first.
  for (const path of ['/2.8.0/quotation', '/2.8.0/community/list']) {
    await waitFor(() => session.hosted.recordsOf('identity', path)[0], `the page ${path}`);
  }
  const kept: Record<string, string> = {
    rfq: '/2.8.0/quotation',
    community: '/2.8.0/community/list',
  };
  for (const [position, name] of names.entries()) {
    await page.getByTestId(`MainPage-tab-${position}`).click();
    await mainLoaded(page);
    await settleTaps(page);
    // A tap that comes while the main body still loads is dropped, as on the phone: tap again.
    const path = kept[name];
    for (let tap = 0; path !== undefined && tap < 5; tap += 1) {
      if (session.hosted.recordsOf('visibility', path).length > 0) break;
      await page.getByTestId(`MainPage-tab-${position}`).click();
      await settleTaps(page);
    }
    await session.screenshot(page, `main-tab-${name}`);
  }
  assert.ok(session.hosted.recordsOf('visibility', '/2.8.0/quotation').length >= 1);
  assert.ok(session.hosted.recordsOf('visibility', '/2.8.0/community/list').length >= 1);
  await page.getByTestId('MainPage-tab-2').click();
  await body(page, 0).locator('#title').getByText('Marketplace').waitFor();
  await mainLoaded(page);
  await settleTaps(page);
  await page.getByTestId('MainPage-tab-3').click();
  await body(page, 0).locator('#title').getByText('Life cycle').waitFor();
  await mainLoaded(page);
  await body(page, 0).locator('#tab-blotter').click();
  await body(page, 0).locator('#title').getByText('Blotter').waitFor();
  await page.getByTestId('MainPage-header-lcmTab').getByText('Blotter').waitFor();
});

/** Taps a tab until `shown` appears (a tap during a load is dropped, as on the phone). */
async function tapTabUntil(
  page: Page,
  position: number,
  shown: ReturnType<Page['getByTestId']>,
): Promise<void> {
  for (let tap = 0; tap < 5; tap += 1) {
    await page.getByTestId(`MainPage-tab-${position}`).click();
    try {
      await shown.waitFor({ timeout: 3000 });
      break;
    } catch {
      await settleTaps(page);
    }
  }
  await shown.waitFor();
  await mainLoaded(page);
  await settleTaps(page);
}

/** Taps a tab until the main page shows the title. */
const showTab = (page: Page, position: number, title: string) =>
  tapTabUntil(page, position, body(page, 0).locator('#title').getByText(title));

test('a double tap on the current tab reloads it; Market and LCM then show their own pages', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  const loads = session.hosted.recordsOf('identity', '/2.8.0/popular').length;
  await page.getByTestId('MainPage-tab-0').click();
  await page.getByTestId('MainPage-tab-0').click();
  await waitFor(
    () =>
      session.hosted.recordsOf('identity', '/2.8.0/popular').length > loads ? true : undefined,
    'the home page reloaded',
  );
  await mainLoaded(page);
  await settleTaps(page);
  await showTab(page, 2, 'Marketplace');
  await page.getByTestId('MainPage-header-market').waitFor();
  await session.screenshot(page, 'main-reloaded-then-market');
  await showTab(page, 3, 'Life cycle');
  await page.getByTestId('MainPage-header-lcmTab').waitFor();
  await session.screenshot(page, 'main-reloaded-then-lcm');
  await showTab(page, 0, 'Popular');
});

test('a double tap on a header action opens one page', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  await tapTabUntil(page, 4, page.getByTestId('MainPage-header-community'));
  await page.getByTestId('MainPage-myTopic').dblclick();
  await page.getByTestId('WebPage').first().waitFor();
  await page
    .getByTestId('WebPage-body')
    .frameLocator('iframe')
    .locator('#title')
    .getByText('My topics')
    .waitFor();
  // The bar takes the route's title one second after the page has finished.
  await page.getByTestId('WebPage').getByText('My Topic').waitFor();
  assert.equal(await page.getByTestId('WebPage').count(), 1);
  await session.screenshot(page, 'main-my-topic-once');
});

test('cache, user info, copy and a new page round trip from a hosted page', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  const home = body(page, 0);
  await home.locator('#cache-get').click();
  await home.locator('#received [data-kind="cache"]').getByText('cache null').waitFor();
  // A click can land while the page is replaced by a late reload; set and read again then.
  const saved = home.locator('#received').getByText('cache {"saved":[1,"two"]}');
  for (let attempt = 1; ; attempt += 1) {
    await home.locator('#cache-set').click();
    await home.locator('#cache-get').click();
    try {
      await saved.waitFor({ timeout: 10_000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await home.locator('#user-info').click();
  const info = await home.locator('#received [data-kind="userInfo"]').innerText();
  const parsed = JSON.parse(info.slice('userInfo '.length));
  assert.equal(parsed.userInfo.accountId, 100001);
  assert.equal(parsed.deviceInfo.H5Version, '2.4.0');
  await home.locator('#copy').click();
  await page.getByText('Copied', { exact: true }).waitFor();
  // The news page answers late: meanwhile its bar sweeps over the cover.
  let answer = () => undefined as void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/news/detail*', async (route) => {
    await answered;
    await route.continue();
  });
  await home.locator('#open-news').click();
  await page.getByTestId('WebPage').waitFor();
  await page.getByTestId('WebPage-body-loading').waitFor();
  await page.waitForTimeout(500);
  await session.screenshot(page, 'web-page-loading');
  answer();
  const news = page.getByTestId('WebPage-body').frameLocator('iframe');
  await news.locator('#title').getByText('News detail').waitFor();
  await news
    .locator('#identity')
    .getByText(/accountId/)
    .waitFor();
  await news.locator('#name-page').click();
  await page.getByTestId('WebPage').getByText('Named by the page').waitFor();
  await session.screenshot(page, 'web-page');
});

test('an outside page opened from a hosted page gets no identity and is not heard', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  await body(page, 0).locator('#open-outside').click();
  await page.getByTestId('WebPage').waitFor();
  const outside = page.getByTestId('WebPage-body').frameLocator('iframe');
  await outside.locator('#title').getByText('Outside page').waitFor();
  await page.getByTestId('WebPage').getByText('Outside').first().waitFor();
  await outside.locator('body').evaluate(() => {
    const send = (window as unknown as { bridgeSend(c: string, t: string): void }).bridgeSend;
    send('appUserInfo', '{}');
    send('appCopy', '{"content":"stolen"}');
    window.parent.postMessage({ kind: 'channel', channel: 'appUserInfo', message: '{}' }, '*');
  });
  await page.waitForTimeout(800);
  assert.equal(await outside.locator('#identity').innerText(), 'none');
  assert.equal(session.hosted.records.filter((r) => r.origin === 'outside').length, 0);
  assert.equal(await page.getByText('Copied', { exact: true }).count(), 0);
  await session.screenshot(page, 'web-page-outside');
});

test('a push reaches every platform page and the new-transaction push reloads the main page', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  await waitFor(
    () =>
      ['/2.8.0/popular', '/2.8.0/community/list', '/2.8.0/quotation'].every(
        (path) => session.hosted.recordsOf('identity', path).length > 0,
      )
        ? true
        : undefined,
    'the three platform pages loaded',
  );
  const end = Date.now() + 10_000;
  while ((await session.control.stats()).socketLogins === 0) {
    if (Date.now() > end) throw new Error('the socket never signed in');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const homeLoads = session.hosted.recordsOf('identity', '/2.8.0/popular').length;
  await session.control.push('notification/transaction/newTransaction', new Uint8Array([1, 2]));
  await waitFor(
    () => (session.hosted.recordsOf('push').length >= 3 ? true : undefined),
    'the push on three pages',
  );
  const pages = new Set(session.hosted.recordsOf('push').map((r) => r.page));
  assert.deepEqual([...pages].sort(), [
    '/2.8.0/community/list',
    '/2.8.0/popular',
    '/2.8.0/quotation',
  ]);
  assert.deepEqual(session.hosted.recordsOf('push')[0]!.value, {
    data: [1, 2],
    topic: 'notification/transaction/newTransaction',
  });
  await waitFor(
    () =>
      session.hosted.recordsOf('identity', '/2.8.0/popular').length > homeLoads ? true : undefined,
    'the main page reloaded',
  );
});

test('a seller sees two tabs', async () => {
  const page = await session.open();
  // The seller entry, as the sign-in page's choice stores it.
  await page.evaluate(() => localStorage.setItem('mmkv.default\\is_buyer', 'false'));
  await page.reload();
  await signIn(page, seller.loginName, seller.password);
  await page.getByTestId('MainPage').waitFor();
  assert.equal(await page.locator('[data-testid^="MainPage-tab-"]').count(), 2);
  const identity = body(page, 0).locator('#identity');
  await identity.getByText(/"webEntryType":"0"/).waitFor();
  await session.screenshot(page, 'main-seller');
});
