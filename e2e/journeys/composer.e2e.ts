/*
 * Checks the message composer end to end, with what one user sends being looked up on a second
 * user's page. The first test builds a group text from a picked mention, typed words and an emoji,
 * then follows it to the member's message list and conversation. The second switches a user's IM
 * status through the control client to make a send fail, and resends it once the status is
 * restored. Both tests share one session, and the gateway and its IM part are reset separately
 * before each.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { AppSession } from '../support/app_session';
import { conv, openRow, signInOnSide } from './conversation_steps';

const buyer = DEMO_ACCOUNTS.find((account) => account.loginName === 'demo.buyer');
const seller = DEMO_ACCOUNTS.find((account) => account.loginName === 'demo.seller');
if (buyer === undefined || seller === undefined) throw new Error('demo accounts missing');
const BUYER = `u${buyer.accountId}`;
const SELLER = `u${seller.accountId}`;
const GROUP = 'g-rates';

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(async () => {
  await session.control.reset();
  await session.control.im('reset');
});

const field = (page: Page) => conv(page).getByTestId('im-input');

test('a group text with a mention and an emoji reaches the member, marked as a mention', async () => {
  // The member is signed in on another phone while the text goes out.
  const other = await session.openAnother();
  // The member stays on the main screen without opening the group, so the mention is still unread
  // when the list is checked later.
  await signInOnSide(other, seller, false);
  const page = await session.open();
  await signInOnSide(page, buyer, true);
  await openRow(page, GROUP);
  await field(page).click();
  // Typed as a key press into the focused field, since the picker has to open in answer to the
  // character itself.
  await page.keyboard.type('@');
  // The picker offers the other member only.
  const picker = page.getByTestId('AtUserPage');
  await picker.waitFor();
  assert.equal(await picker.getByText('Demo Buyer', { exact: true }).count(), 0);
  await session.screenshot(page, 'composer-at-user');
  await picker.getByText('Demo Seller', { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  // The picked name replaces the lone "@" and ends with a space, so the next words can follow
  // directly.
  assert.equal(await field(page).inputValue(), '@Demo Seller ');
  // The click gives the focus back but may put the cursor inside the text; End moves it behind the
  // mention before typing goes on.
  await field(page).click();
  await page.keyboard.press('End');
  await page.keyboard.type('levels? ');
  await conv(page).getByTestId('im-emoji-key').click();
  await conv(page).getByTestId('im-emoji-panel').waitFor();
  await conv(page).getByTestId('emoji-👍').click();
  await session.screenshot(page, 'composer-emoji-panel');
  await conv(page).getByTestId('im-send-key').click();
  const sent = '@Demo Seller levels? 👍';
  await conv(page).getByText(sent, { exact: true }).waitFor();
  assert.equal(await field(page).inputValue(), '');
  await session.screenshot(page, 'composer-sent-mention');

  await other.getByTestId('MainPage-message').click();
  const row = other.getByTestId(`msg-row-${GROUP}`);
  // Has to be read before the row is tapped, while the conversation is still unopened on this
  // side.
  await row.getByText('[@ Me]', { exact: true }).waitFor();
  await session.screenshot(other, 'composer-mention-mark');
  await row.click();
  await conv(other).getByText(sent, { exact: true }).waitFor();
  await session.screenshot(other, 'composer-mention-received');
  assert.deepEqual(session.leaks(), []);
});

test('a send while IM is not connected shows the red mark, survives a reload and goes out on the tap', async () => {
  const page = await session.open();
  await signInOnSide(page, buyer, true);
  await openRow(page, SELLER);
  await session.control.im('status', { userId: BUYER, code: 1 });
  // Gives the page time to learn of the new status before the send.
  await page.waitForTimeout(500);
  await field(page).click();
  await page.keyboard.type('Still there?');
  await conv(page).getByTestId('im-send-key').click();
  // A locator is looked up anew at each use, so this one also serves after the reload. The pattern
  // matches the prefix because the rest of the id is not known here.
  const mark = conv(page).getByTestId(/^im-error-/);
  // Three waits of a second, then the failure is stored and shown.
  await page.waitForTimeout(2000);
  // No mark may show after two seconds; the next line then allows four more. A mark that came at
  // once, without the waits, would fail here.
  assert.equal(await mark.count(), 0);
  await mark.waitFor({ timeout: 4000 });
  await conv(page).getByText('Still there?', { exact: true }).waitFor();
  await session.screenshot(page, 'composer-failed-mark');

  await page.reload();
  await page.getByTestId('MainPage').waitFor();
  await openRow(page, SELLER);
  // The page has been loaded afresh, so the mark can only come back from the stored failure.
  await mark.waitFor();
  // While IM is down the tap changes nothing.
  await session.control.im('status', { userId: BUYER, code: 1 });
  await page.waitForTimeout(500);
  await mark.click();
  await page.waitForTimeout(1500);
  // Still exactly one mark: the tap neither cleared the failure nor added a second failed entry.
  assert.equal(await mark.count(), 1);
  await session.control.im('status', { userId: BUYER, code: 0 });
  await page.waitForTimeout(500);
  await mark.click();
  await mark.waitFor({ state: 'detached' });
  // waitFor rejects a locator that matches several elements, so a resend that left two bubbles
  // with this text would fail here.
  await conv(page).getByText('Still there?', { exact: true }).waitFor();
  await session.screenshot(page, 'composer-resent');

  // The seller signs in only after the resend, so the text has to be there for someone who was not
  // on the page when it went out.
  const other = await session.open();
  await signInOnSide(other, seller, false);
  await openRow(other, BUYER);
  await conv(other).getByText('Still there?', { exact: true }).waitFor();
  assert.deepEqual(session.leaks(), []);
});
