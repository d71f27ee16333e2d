/*
 * Shares products and quotations from a hosted page inside the app and checks where each share
 * ends up: the clipboard, the IM service or a WeChat card. Each sharing test signs the buyer in,
 * opens the product detail page through marketDetail and taps one of its share buttons. The tap
 * opens the app's own share sheet, outside the frame. Results are then read from session.control,
 * which logs reports, cards and messages, and from session.hosted, which records what the hosted
 * page was told. Both are emptied before each test, so positions such as reports[0] refer to the
 * current test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { DEMO_USERS } from '../../local-gateway/demo_profiles';
import { DEMO_SHARES } from '../../local-gateway/hosted/market_detail_page';
import { AppSession } from '../support/app_session';
import { signedInBuyer } from '../support/signed_in';
import { settleTaps } from './account_forms';

const buyer = DEMO_ACCOUNTS.find((account) => account.isBuyer);
const person = DEMO_USERS.find((account) => account.loginName === 'demo.person');
if (buyer === undefined || person === undefined) throw new Error('demo accounts missing');
/**
 * The IM service names a user by "u" and the account number, so account 7 would be "u7". The same
 * form is used below for the private chat's target.
 */
const BUYER_IM = `u${buyer.accountId}`;

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(async () => {
  await session.control.reset();
  // These records are kept apart from the control state and need their own clearing. The
  // conversation test checks every layer record of the detail page, so leftovers would spoil it.
  session.hosted.clear();
});

/**
 * Polls about every 200 ms until the probe gives something other than undefined; null, 0 or false
 * would count as a result. The deadline is looked at only after a probe, so there is at least one
 * try and a late value is still accepted. A probe that throws ends the wait with its own error.
 */
async function waitFor<T>(probe: () => Promise<T | undefined>, what: string): Promise<T> {
  const end = Date.now() + 15_000;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Signs the buyer in and opens the demo product detail page from the marketplace tab. */
async function marketDetail(page: Page): Promise<FrameLocator> {
  await signedInBuyer(page);
  const body = page.getByTestId('MainPage-body-0').frameLocator('iframe');
  // One tap may not take, so the tab is tapped up to five times until the title inside the frame
  // reads Marketplace. settleTaps comes between taps because taps that follow too closely are
  // ignored.
  for (let tap = 0; tap < 5; tap += 1) {
    await page.getByTestId('MainPage-tab-2').click();
    await settleTaps(page);
    if ((await body.locator('#title').innerText()) === 'Marketplace') break;
  }
  await body.locator('#open-detail').click();
  await page.getByTestId('WebPage').waitFor();
  const detail = page.getByTestId('WebPage-body').frameLocator('iframe');
  await detail.locator('#title').getByText('Product detail').waitFor();
  // The title alone is not enough: the page must also show the account it was given before a test
  // starts sharing from it.
  await detail
    .locator('#identity')
    .getByText(/accountId/)
    .waitFor();
  return detail;
}

test('a quotation shared to "copy link" puts the link on the clipboard and is reported', async () => {
  const page = await session.open();
  // Reading the clipboard from a page needs a permission, and it is granted per origin.
  // URL().origin cuts any path off appUrl, leaving scheme, host and port.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(session.appUrl).origin,
  });
  const detail = await marketDetail(page);
  await detail.locator('#share-quotation').click();
  await page.getByTestId('share-sheet').waitFor();
  for (const label of ['Wechat', 'Moments', 'Chatroom', 'Copy link']) {
    await page.getByTestId('share-sheet').getByText(label, { exact: true }).waitFor();
  }
  await session.screenshot(page, 'share-sheet');
  await page.getByTestId('share-target-copyLink').click();
  await page.getByText('Copied', { exact: true }).waitFor();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, DEMO_SHARES.quotation?.shareLink);
  // The report travels apart from the "Copied" message and may arrive later, so it is polled for.
  // After the reset, reports[0] stays undefined until it comes.
  const report = await waitFor(async () => {
    const { reports } = await session.control.shares();
    return reports[0];
  }, 'the share report');
  assert.equal(report.accountId, String(buyer.accountId));
  assert.deepEqual(report.report.shareMessage, {
    source: 'QUOTATION_DETAIL',
    channel: 'COPY_LINK',
    productType: 'PRODUCT_TYPE_FCN',
    underlying: '700 HK / 9988 HK',
  });
  await session.screenshot(page, 'share-copy-link');
});

test('a page that hides targets offers the others only; a broken share opens nothing', async () => {
  const page = await session.open();
  const detail = await marketDetail(page);
  await detail.locator('#share-broken').click();
  // Gives a sheet time to appear. The count below does not wait, so without this pause it could
  // read 0 too early and prove nothing.
  await settleTaps(page);
  assert.equal(await page.getByTestId('share-sheet').count(), 0);
  await detail.locator('#share-linkOnly').click();
  await page.getByTestId('share-sheet').waitFor();
  // Counts by the shared test id prefix. Two in all, with the two named below both present, means
  // no other target is offered.
  assert.equal(await page.locator('[data-testid^="share-target-"]').count(), 2);
  await page.getByTestId('share-target-copyLink').waitFor();
  await page.getByTestId('share-target-more').waitFor();
  await page.getByTestId('share-cancel').click();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
});

test('a product shared to two conversations reaches both in the IM service', async () => {
  const page = await session.open();
  const detail = await marketDetail(page);
  await detail.locator('#share-product').click();
  await page.getByTestId('share-sheet').waitFor();
  const pop = page.getByTestId('share-im-pop');
  // The conversations come with the IM connection, a moment after the main screen opens.
  for (let attempt = 0; ; attempt += 1) {
    await page.getByTestId('share-target-chatRoom').click();
    await pop.waitFor();
    if (await pop.getByText('Rates desk', { exact: true }).isVisible()) break;
    assert.ok(attempt < 10, 'the conversations did not load');
    await page.getByTestId('share-im-cancel').click();
    await pop.waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
  }
  // The button's test id tells its state: share-im-confirm while nothing is ticked,
  // share-im-confirm-on once a conversation is chosen.
  await page.getByTestId('share-im-confirm').waitFor();
  await pop.getByText('Rates desk', { exact: true }).click();
  await pop.getByText(person.nickName, { exact: true }).click();
  await page.getByTestId('share-im-confirm-on').waitFor();
  await session.screenshot(page, 'share-im-ticked');
  await page.getByTestId('share-im-confirm-on').click();
  await page.getByText('Sent', { exact: true }).waitFor();
  await pop.waitFor({ state: 'detached' });
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  await session.screenshot(page, 'share-im-sent');

  const product = DEMO_SHARES.product!;
  // A group is addressed by its own id and a private chat by the other user's IM id. "as const"
  // keeps each entry a boolean and string pair; otherwise both places would have the type string
  // or boolean.
  for (const [isPrivate, targetId] of [
    [false, 'g-rates'],
    [true, `u${person.accountId}`],
  ] as const) {
    const { messages } = (await session.control.im('history', {
      userId: BUYER_IM,
      isPrivate,
      targetId,
    })) as { messages: Record<string, unknown>[] };
    // Compares only the fields that make up the product card. With an empty history each of them
    // is undefined, so the check fails with the conversation's name in the message.
    assert.deepEqual(
      {
        shareProduct: messages.at(-1)?.shareProduct,
        title: messages.at(-1)?.title,
        content: messages.at(-1)?.content,
        shareID: messages.at(-1)?.shareID,
        shareName: messages.at(-1)?.shareName,
        senderUserId: messages.at(-1)?.senderUserId,
      },
      {
        shareProduct: 1,
        title: product.title,
        content: product.descText,
        shareID: product.id,
        shareName: product.productType,
        senderUserId: BUYER_IM,
      },
      `the card in ${targetId}`,
    );
  }
  const { reports } = await session.control.shares();
  assert.equal(
    (reports.at(-1)?.report.shareMessage as { channel?: string } | undefined)?.channel,
    'CHAT_ROOM',
  );
  // The product page heard each opening of the dialog, then the one confirm tap.
  const layers = session.hosted
    .recordsOf('layer', '/2.8.0/market/detail')
    .map((record) => (record.value as { actionPath: string }).actionPath);
  // How many openings come first depends on the retry loop above. If the conversations showed at
  // the second try, the records are two openings and then the confirm, so only the last place is
  // fixed.
  assert.equal(layers.at(-1), '产品详情-分享-站内聊天-确认');
  assert.ok(layers.slice(0, -1).length >= 1);
  assert.ok(layers.slice(0, -1).every((path) => path === '产品详情-分享-站内聊天'));
});

test('a quotation shared to a WeChat chat asks for its path and hands over a mini-program card', async () => {
  const page = await session.open();
  const detail = await marketDetail(page);
  await detail.locator('#share-quotation').click();
  await page.getByTestId('share-target-wechat').click();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  // Waits until both the card and the report are logged, since either may come first and both are
  // checked below.
  const shares = await waitFor(async () => {
    const log = await session.control.shares();
    return log.weChatCards.length > 0 && log.reports.length > 0 ? log : undefined;
  }, 'the WeChat card');
  const quotation = DEMO_SHARES.quotation!;
  assert.deepEqual(
    shares.sharePaths.map(({ quotationId, shareRecords }) => ({ quotationId, shareRecords })),
    [
      {
        quotationId: quotation.id,
        shareRecords: [
          { recordIdx: 3, issuerId: 12 },
          { recordIdx: 6, issuerId: 45 },
        ],
      },
    ],
  );
  // The card's path must be the one returned for the logged path request, which ties the two
  // together. A chat share carries scene 0, and the timeline share further down carries scene 1.
  assert.deepEqual(shares.weChatCards, [
    {
      kind: 'miniProgram',
      webpageUrl: quotation.shareLink,
      userName: 'gh_000000000000',
      path: shares.sharePaths[0]?.wxSharePath,
      miniProgramType: 0,
      title: quotation.title,
      description: quotation.descText,
      withShareTicket: false,
      thumbImageUrl: 'assets/images/news_placeholder.png',
      thumbSuffix: '.jpeg',
      compressThumbnail: true,
      scene: 0,
    },
  ]);
  assert.equal(
    (shares.reports[0]?.report.shareMessage as { channel?: string } | undefined)?.channel,
    'WECHAT_APP',
  );

  // To the timeline: a web-page card, no further path request.
  await detail.locator('#share-quotation').click();
  await page.getByTestId('share-target-moments').click();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  // There was no reset since the chat share, so its card is still first in the log. The timeline
  // card is the second entry, hence the wait for more than one.
  const later = await waitFor(async () => {
    const log = await session.control.shares();
    return log.weChatCards.length > 1 ? log : undefined;
  }, 'the timeline card');
  // Still the single request made for the chat share, which shows that the timeline share did not
  // ask for a path.
  assert.equal(later.sharePaths.length, 1);
  assert.deepEqual(later.weChatCards[1], {
    kind: 'webpage',
    webpageUrl: quotation.shareLink,
    title: quotation.title,
    description: quotation.descText,
    thumbImageUrl: 'assets/images/news_placeholder.png',
    thumbSuffix: '.jpeg',
    compressThumbnail: true,
    scene: 1,
  });
});
