import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { HOSTED_WEB_VERSION } from '../../local-gateway/hosted/hosted_pages';
import { AppSession } from '../support/app_session';
import { settleTaps, signIn } from './account_forms';

const buyer = DEMO_ACCOUNTS.find((account) => account.isBuyer);
if (buyer === undefined) throw new Error('the stand-in gateway has no buyer demo account');
const LINK_PREFIX = 'derizurizu://app.localhost:';

let session: AppSession;
let page: Page;

before(async () => {
  session = await AppSession.start();
  page = await session.open();
  await signIn(page, buyer.loginName, buyer.password);
  await page.getByTestId('MainPage-body-0-loading').waitFor({ state: 'detached' });
});
after(() => session.stop());

/** The hosted page of the full-screen web page on top. */
const topFrame = (): FrameLocator => page.getByTestId('WebPage-body').last().frameLocator('iframe');

/**
 * How far a page's content reaches past the phone's width, in CSS pixels, once the page has
 * what the app hands it (the identity is its longest text).
 */
async function overflowOf(frame: FrameLocator, title: string): Promise<number> {
  await frame.locator('#title').getByText(title, { exact: true }).waitFor();
  await frame
    .locator('#identity')
    .filter({ hasNotText: /^waiting$/ })
    .waitFor();
  return frame
    .locator('body')
    .evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
}

/** Keeps the screen once the web page on top has loaded (its cover is gone). */
async function shoot(name: string): Promise<void> {
  await page.getByTestId('WebPage-body-loading').waitFor({ state: 'detached' });
  await session.screenshot(page, name);
}

async function closeTopPage(): Promise<void> {
  await settleTaps(page);
  await page.getByTestId('WebPage').last().getByTestId('app-bar-back').click();
  await page.getByTestId('WebPage').waitFor({ state: 'detached' });
}

test('the tab pages fit the phone: every text wraps, the identity included', async () => {
  const home = page.getByTestId('MainPage-body-0').frameLocator('iframe');
  assert.equal(await overflowOf(home, 'Popular'), 0);
  await home.locator('#last').filter({ hasText: 'identity' }).waitFor();
  // The page received the session token and shows it nowhere.
  const handed = session.hosted.recordsOf('identity', `/${HOSTED_WEB_VERSION}/popular`)[0];
  const token = (JSON.parse(String(handed?.value)) as { userInfo: { token: string } }).userInfo
    .token;
  assert.ok(token.length >= 16, 'the page received no token');
  assert.ok(!(await home.locator('body').innerText()).includes(token), 'the token is on screen');
  await session.screenshot(page, 'hosted-popular');
});

test('"My Favorites", "Contact Us" and the gift-card link open demo pages', async () => {
  await page.getByTestId('MainPage-account').click();
  for (const [row, title, shot] of [
    ['Mine-favorites', 'My Favorites', 'hosted-favorites'],
    ['Mine-contact', 'Contact Us', 'hosted-contact'],
  ] as const) {
    await settleTaps(page);
    await page.getByTestId(row).click();
    assert.equal(await overflowOf(topFrame(), title), 0);
    // The bar takes the route's title a second after the page has loaded.
    await page.getByTestId('WebPage').getByText(title, { exact: true }).waitFor();
    await shoot(shot);
    await closeTopPage();
  }
  await settleTaps(page);
  await page.getByTestId('Mine-rewards').click();
  await page.getByTestId('MyAward-balanceLink').click();
  assert.equal(await overflowOf(topFrame(), 'Gift card balance'), 0);
  // The issuer's page is another site's: the app hands it no identity.
  const giftCard = page.getByTestId('WebPage-body').last().locator('iframe');
  assert.equal(
    new URL((await giftCard.getAttribute('src')) ?? '').origin,
    session.hosted.outsideBase,
  );
  await page.waitForTimeout(1_000);
  assert.equal(await topFrame().locator('#identity').innerText(), 'none');
  assert.deepEqual(session.hosted.recordsOf('identity', '/gift-card'), []);
  await shoot('hosted-gift-card');
  await closeTopPage();
  await page.getByTestId('MyAwardPage').getByTestId('app-bar-back').click();
  await settleTaps(page);
  await page.getByTestId('MinePage').getByTestId('app-bar-back').click();
  await page.getByTestId('MinePage').waitFor({ state: 'detached' });
});

test('every page of the hosted index opens in the app and fits the phone', async () => {
  const index = await (await fetch(`${session.hosted.webBase}/${HOSTED_WEB_VERSION}/`)).text();
  const pages = [...index.matchAll(/<a href="\.(\/[^"]+)">([^<]+)<\/a>/g)].map(
    ([, path, title]) => ({ path: path ?? '', title: title ?? '' }),
  );
  assert.ok(pages.length >= 20, `the index lists ${pages.length} pages`);
  const wide: string[] = [];
  for (const { path, title } of pages) {
    await settleTaps(page);
    await page.evaluate((link) => {
      window.postMessage({ type: 'deep-link', link }, window.location.origin);
    }, `${LINK_PREFIX}/commonWeb?subUrl=${path}`);
    const overflow = await overflowOf(topFrame(), title);
    if (overflow > 0) wide.push(`${path}: ${overflow} px too wide`);
    await shoot(`hosted-page${path.replace(/\//g, '-')}`);
    await closeTopPage();
  }
  assert.deepEqual(wide, []);
});
