import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { AppSession } from '../support/app_session';
import { conv, openConversation } from './conversation_steps';

const buyer = DEMO_ACCOUNTS.find((account) => account.loginName === 'demo.buyer');
const seller = DEMO_ACCOUNTS.find((account) => account.loginName === 'demo.seller');
if (buyer === undefined || seller === undefined) throw new Error('demo accounts missing');
const BUYER = `u${buyer.accountId}`;
const SELLER = `u${seller.accountId}`;

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(async () => {
  await session.control.reset();
  await session.control.im('reset');
});

/** Whether the element stands inside `box` (drawn and in view there). */
async function insideOf(
  element: Locator,
  box: { x: number; y: number; width: number; height: number },
): Promise<boolean> {
  const own = (await element.isVisible()) ? await element.boundingBox() : null;
  return (
    own !== null &&
    own.y >= box.y &&
    own.y + own.height <= box.y + box.height &&
    own.x >= box.x &&
    own.x + own.width <= box.x + box.width
  );
}

async function longPress(page: Page, text: string): Promise<void> {
  const box = await conv(page).getByText(text, { exact: true }).boundingBox();
  assert.ok(box !== null, `${text} is not on the screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('the history pages upward as the list is scrolled to its top, with its time markers', async () => {
  // Half a minute apart, with two gaps of eleven minutes (before Quote 20 and Quote 40).
  const base = Date.now() - 50 * 60_000;
  for (let n = 0; n < 45; n += 1) {
    const sentTime = base + n * 30_000 + (n >= 20 ? 11 * 60_000 : 0) + (n >= 40 ? 11 * 60_000 : 0);
    await session.control.im('message', { from: SELLER, to: BUYER, text: `Quote ${n}`, sentTime });
  }
  const page = await session.open();
  await openConversation(page, buyer, true, SELLER);
  await conv(page).getByText('Quote 44', { exact: true }).waitFor();
  await conv(page).getByText('Demo Seller', { exact: true }).first().waitFor();
  // The marker above Quote 40 shows its time.
  assert.equal(await conv(page).getByTestId('im-time').count(), 1);
  await session.screenshot(page, 'conversation-newest');
  const list = page.getByTestId('ImPage-PageListView');
  const box = await list.boundingBox();
  assert.ok(box !== null);
  // Older pages load as the top of the list comes into view. The list draws entries ahead of
  // its view, so Quote 0 counts once it is inside the list's box, not once it is drawn.
  const oldest = conv(page).getByText('Quote 0', { exact: true });
  for (let round = 0; round < 40; round += 1) {
    if (await insideOf(oldest, box)) break;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(150);
  }
  assert.ok(await insideOf(oldest, box), 'Quote 0 never came into view');
  // Markers above Quote 40, Quote 20 and Quote 0 (the demo history is an hour old).
  assert.equal(await conv(page).getByTestId('im-time').count(), 3);
  await session.screenshot(page, 'conversation-oldest');
  // A message arriving while older entries are read is counted in the new-message bubble,
  // whose tap goes back to the newest entry and shows it.
  await session.control.im('message', { from: SELLER, to: BUYER, text: 'Fresh quote' });
  const bubble = conv(page).getByTestId('im-new-bubble');
  await bubble.getByText('1 new messages', { exact: true }).waitFor();
  await bubble.click();
  await conv(page).getByText('Fresh quote', { exact: true }).waitFor();
  await bubble.waitFor({ state: 'detached' });
  assert.deepEqual(session.leaks(), []);
});

test('a recent own message is recalled and reads as recalled on both sides', async () => {
  await session.control.im('message', { from: SELLER, to: BUYER, text: 'Levels for today?' });
  await session.control.im('message', { from: BUYER, to: SELLER, text: 'Sent by mistake' });
  const page = await session.open();
  await openConversation(page, buyer, true, SELLER);
  await conv(page).getByText('Sent by mistake', { exact: true }).waitFor();
  await longPress(page, 'Levels for today?');
  await page.getByTestId('im-menu-copy').waitFor();
  assert.equal(await page.getByTestId('im-menu-recall').count(), 0);
  await page.mouse.click(5, 5);
  await page.getByTestId('im-menu').waitFor({ state: 'detached' });
  await longPress(page, 'Sent by mistake');
  await page.getByTestId('im-menu-recall').click();
  await conv(page).getByText('You recalled a message', { exact: true }).waitFor();
  await session.screenshot(page, 'conversation-recalled-own');

  const other = await session.open();
  await openConversation(other, seller, false, BUYER);
  await conv(other).getByText('Levels for today?', { exact: true }).waitFor();
  await conv(other).getByText('Demo Buyer recalled a message', { exact: true }).waitFor();
  await session.screenshot(other, 'conversation-recalled-other');
  assert.deepEqual(session.leaks(), []);
});
