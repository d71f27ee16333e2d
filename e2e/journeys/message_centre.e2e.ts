import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { imUserIdOf } from '../../local-gateway/im/im_seed';
import { BusinessPath } from '../../src/network/api_paths';
import { AppSession } from '../support/app_session';
import { tapWhenStill } from '../support/list_taps';
import { settleTaps } from './account_forms';
import { signedInAs } from '../support/signed_in';
import { waitFor } from './main_screen_steps';

const buyer = DEMO_ACCOUNTS.find((account) => account.loginName === 'demo.buyer');
if (buyer === undefined) throw new Error('demo buyer missing');
const BUYER = imUserIdOf(buyer.accountId);
const SELLER = imUserIdOf(100002n);
const PERSON = imUserIdOf(300003n);

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(async () => {
  await session.control.reset();
  session.hosted.clear();
});

const rows = (page: Page) => page.getByTestId('MsgPage').locator('[data-testid^="msg-row-"]');

/** The test ids of the shown rows, top to bottom (the summaries inside them left out). */
async function rowIds(page: Page): Promise<string[]> {
  const ids = await rows(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  return ids.filter((id) => id !== 'msg-row-summary');
}

/** The sum the rows show: each pill's number and one for the marketplace dot. */
async function shownSum(page: Page): Promise<number> {
  const scope = page.getByTestId('MsgPage');
  const pills = await scope.locator('[data-testid^="msg-unread-"]').allTextContents();
  const dots = await scope.locator('[data-testid^="msg-dot-"]').count();
  return pills.reduce((sum, text) => sum + Number(text), 0) + dots;
}

/** The main screen's badge, also while another page covers it. */
const badge = async (page: Page) =>
  Number((await page.getByTestId('MainPage-badge').textContent()) ?? 'NaN');

/** The message centre from the main screen's message icon, once the IM has connected. */
async function openMessages(page: Page): Promise<void> {
  await signedInAs(page, buyer!);
  // The badge shows once the account load has connected the IM and the rows were counted.
  await page.getByTestId('MainPage-badge').waitFor({ timeout: 15_000 });
  // A tap that comes while the main body still loads is dropped, as on the phone: tap again.
  for (let tap = 0; ; tap += 1) {
    await page.getByTestId('MainPage-message').click();
    const opened = await page
      .getByTestId('MsgPage')
      .waitFor({ timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (opened) break;
    if (tap === 4) throw new Error('the message icon never opened the message centre');
    await settleTaps(page);
  }
  await rows(page).first().waitFor();
  await page.getByTestId(`msg-row-${SELLER}`).waitFor();
}

async function requests(path: string): Promise<number> {
  return (await session.control.stats()).requests[path] ?? 0;
}

/** Scrolls a list down until the probe is shown; pages load as the list's end comes into view. */
async function scrollUntil(page: Page, list: Locator, probe: Locator): Promise<void> {
  const end = Date.now() + 20_000;
  await list.hover();
  while (!(await probe.isVisible())) {
    if (Date.now() > end) throw new Error('the end of the list never showed');
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(250);
  }
}

/** What the hosted page in the full-screen web page shows as its title, and its address. */
async function openedDetail(page: Page, path: string): Promise<string> {
  await page.getByTestId('WebPage').waitFor();
  const record = await waitFor(
    () => session.hosted.recordsOf('identity', path)[0],
    `the hosted page ${path}`,
  );
  await page.getByTestId('WebPage-body-loading').waitFor({ state: 'detached' });
  return record.page;
}

test('the buyer sees the three categories, the conversations newest first and the sum as the badge', async () => {
  const page = await session.open();
  await openMessages(page);
  await page.getByTestId('msg-row-2').waitFor();
  const ids = await rowIds(page);
  assert.deepEqual(ids.slice(0, 3), ['msg-row-1', 'msg-row-5', 'msg-row-2']);
  // The seed's conversations, latest activity first; the chat room never becomes a row.
  assert.deepEqual(ids.slice(3), [
    'msg-row-g-rates',
    'msg-row-g-structured-desk',
    `msg-row-${PERSON}`,
    `msg-row-${SELLER}`,
  ]);
  await page.getByText('Structured desk').waitFor();
  await page.getByTestId('msg-row-g-rates').getByText('Steepener levels attached.').waitFor();
  await page.getByTestId('msg-dot-5').waitFor();
  // Every row spans the list's width, whatever the length of its texts.
  const widths = await rows(page).evaluateAll((nodes) =>
    nodes
      .filter((node) => node.getAttribute('data-testid') !== 'msg-row-summary')
      .map((node) => {
        const inner = node.firstElementChild?.getBoundingClientRect();
        return [Math.round(node.getBoundingClientRect().width), Math.round(inner?.width ?? 0)];
      }),
  );
  assert.deepEqual(
    widths,
    widths.map(() => [375, 375]),
  );
  const sum = await shownSum(page);
  assert.ok(sum > 0);
  assert.equal(await badge(page), sum);
  await session.screenshot(page, 'message-centre');
  // A tap on a conversation opens the conversation page over the message centre.
  await page.getByTestId(`msg-row-${SELLER}`).click();
  await page.getByTestId('MsgPage').waitFor({ state: 'hidden' });
  await session.screenshot(page, 'message-centre-conversation-opened');
});

test('a message from the seller shows in its row within a second, moves it up and counts', async () => {
  const page = await session.open();
  await openMessages(page);
  const before = await badge(page);
  const row = page.getByTestId(`msg-row-${SELLER}`);
  const text = 'Size confirmed at 5m, booking now.';
  const sentAt = Date.now();
  await session.control.im('message', { from: SELLER, to: BUYER, text });
  await row.getByText(text).waitFor({ timeout: 1_000 });
  const shownAfter = Date.now() - sentAt;
  assert.ok(shownAfter <= 1_000, `shown after ${shownAfter} ms`);
  await waitFor(
    async () => ((await rowIds(page))[3] === `msg-row-${SELLER}` ? true : undefined),
    'the row at the top of the conversations',
  );
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="MainPage-badge"]')?.textContent === String(expected),
    before + 1,
  );
  assert.equal(await shownSum(page), before + 1);
  await session.screenshot(page, 'message-centre-new-message');

  // A mention in the group shows with the refresh of the message that carries it.
  await session.control.im('mention', { userId: BUYER, targetId: 'g-structured-desk' });
  await session.control.im('message', {
    from: PERSON,
    groupId: 'g-structured-desk',
    text: 'Can you check the strike?',
  });
  const group = page.getByTestId('msg-row-g-structured-desk');
  await group.getByText('[@ Me]').waitFor();
  await group.getByText('Can you check the strike?', { exact: false }).waitFor();
  await session.screenshot(page, 'message-centre-mention');
});

test('a status script shows the banner and the connected status hides it', async () => {
  const page = await session.open();
  await openMessages(page);
  const banner = page.getByTestId('msg-banner');
  assert.equal(await banner.count(), 0);
  await session.control.im('status', { userId: BUYER, code: 1 });
  await banner.getByText('Connecting...').waitFor();
  await session.screenshot(page, 'message-centre-connecting');
  await session.control.im('status', { userId: BUYER, code: 4 });
  await banner.getByText(/-4$/).waitFor();
  await session.screenshot(page, 'message-centre-status');
  await session.control.im('status', { userId: BUYER, code: 0 });
  await banner.waitFor({ state: 'detached' });
});

test('a tap on the marketplace row opens its notices and takes its dot off the badge', async () => {
  const page = await session.open();
  await openMessages(page);
  await page.getByTestId('msg-dot-5').waitFor();
  const before = await badge(page);
  await page.getByTestId('msg-row-5').click();
  await openedDetail(page, '/2.8.0/market/notices');
  const notices = page.getByTestId('WebPage-body').frameLocator('iframe');
  await notices.locator('#title').getByText('Market notices').waitFor();
  await page.getByTestId('WebPage').getByText('Marketplace message').waitFor();
  await page.getByTestId('WebPage').getByTestId('app-bar-back').click();
  await page.getByTestId('MsgPage').waitFor();
  assert.equal(await page.getByTestId('msg-dot-5').count(), 0);
  assert.equal(await badge(page), before - 1);
});

test('the task assistant pages through its entries and opens a detail; its count is cleared', async () => {
  const page = await session.open();
  await openMessages(page);
  await page.getByTestId('msg-unread-1').waitFor();
  const before = await badge(page);
  await page.getByTestId('msg-row-1').click();
  const tasks = page.getByTestId('TaskAssistantPage');
  await tasks.waitFor();
  await tasks.locator('[data-testid^="task-"]').first().waitFor();
  await tasks.getByText('New Quotation Order').first().waitFor();
  await session.screenshot(page, 'task-assistant');
  // 47 entries: two full pages and a short third one, then no more requests.
  await scrollUntil(
    page,
    tasks.getByTestId('TaskAssistantPage-PageListView'),
    tasks.getByTestId('task-47'),
  );
  await page.waitForTimeout(500);
  assert.equal(await requests(BusinessPath.taskAssistantHistory), 3);
  await session.screenshot(page, 'task-assistant-end');
  await tapWhenStill(page, tasks.getByTestId('task-47'));
  const opened = await openedDetail(page, '/2.8.0/trade/detail');
  assert.equal(opened, '/2.8.0/trade/detail?id=Q20260046');
  const detail = page.getByTestId('WebPage-body').frameLocator('iframe');
  await detail.locator('#title').getByText('Trade detail').waitFor();
  await session.screenshot(page, 'task-assistant-detail');
  assert.equal(await badge(page), before - 3);
});

test('the trading ideas page through their records and open a detail', async () => {
  const page = await session.open();
  await openMessages(page);
  const row = page.getByTestId('msg-row-2');
  await row.getByText('Trading idea 1: Tech basket FCN').waitFor();
  const asked = await requests(BusinessPath.pushRecords);
  await row.click();
  const ideas = page.getByTestId('TradeAdvicePage');
  await ideas.waitFor();
  await ideas.getByText('Trading idea 1: Tech basket FCN').waitFor();
  await session.screenshot(page, 'trading-ideas');
  // 43 records: two full pages and a short third one.
  await scrollUntil(
    page,
    ideas.getByTestId('TradeAdvicePage-PageListView'),
    ideas.getByTestId('advice-42'),
  );
  await page.waitForTimeout(500);
  assert.equal((await requests(BusinessPath.pushRecords)) - asked, 3);
  await session.screenshot(page, 'trading-ideas-end');
  await tapWhenStill(page, ideas.getByTestId('advice-41'));
  const opened = await openedDetail(page, '/2.8.0/popular/push/detail');
  assert.equal(
    decodeURIComponent(opened),
    '/2.8.0/popular/push/detail?id=P5041&title=Trading idea 42: Rates steepener&content=Indicative terms for a short-dated note.',
  );
  const detail = page.getByTestId('WebPage-body').frameLocator('iframe');
  await detail.locator('#title').getByText('Trading idea detail').waitFor();
  await session.screenshot(page, 'trading-idea-detail');
});
