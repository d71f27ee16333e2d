/*
 * Covers conversation states that an ordinary exchange does not reach: an empty history, a failed
 * first history request, a text at its length limit, and picture bubbles of unequal shape. The
 * control client prepares or injects what the interface cannot produce by itself, such as a
 * failing request or a message from the other side. The picture test makes its own PNG files of
 * known proportions and measures the bubbles on both users' pages. Tests share one session but
 * start from reset gateway and IM data.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { encodeRgbPng } from '../../local-gateway/check_code_picture';
import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { AppSession } from '../support/app_session';
import { settleTaps } from './account_forms';
import { conv, openConversation } from './conversation_steps';

const buyer = DEMO_ACCOUNTS.find((account) => account.loginName === 'demo.buyer');
const seller = DEMO_ACCOUNTS.find((account) => account.loginName === 'demo.seller');
if (buyer === undefined || seller === undefined) throw new Error('demo accounts missing');
const BUYER = `u${buyer.accountId}`;
const SELLER = `u${seller.accountId}`;
// The seller and this member have a conversation in which nothing has been said yet.
const PERSON = 'u300003';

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

test('a conversation with no history shows a sent text and a received one at once', async () => {
  const page = await session.open();
  await openConversation(page, seller, false, PERSON);
  // "attached" asks only that the element exists; the default would also need it to be visible,
  // with a size on the screen.
  await conv(page).getByTestId('load-empty').waitFor({ state: 'attached' });
  // Read after the empty view has appeared, so zero entries means an empty history and not one
  // still loading.
  assert.equal(
    await conv(page)
      .getByTestId(/^im-entry-/)
      .count(),
    0,
  );
  await session.screenshot(page, 'conversation-empty');

  await field(page).click();
  await page.keyboard.type('First words');
  await conv(page).getByTestId('im-send-key').click();
  // The short limit is what tests "at once"; with the default timeout a text that turned up much
  // later would pass too.
  await conv(page).getByText('First words', { exact: true }).waitFor({ timeout: 3000 });
  await session.screenshot(page, 'conversation-empty-sent');

  await session.control.im('message', { from: PERSON, to: SELLER, text: 'Welcome aboard' });
  await conv(page).getByText('Welcome aboard', { exact: true }).waitFor({ timeout: 3000 });
  // The received text must join the sent one in the list, not replace it.
  await conv(page).getByText('First words', { exact: true }).waitFor();
  await session.screenshot(page, 'conversation-empty-received');
  assert.deepEqual(session.leaks(), []);
});

test('a first history request that fails shows the failure view, and a tap brings the history', async () => {
  // Set before the page signs in, so that the very first request for this pair meets the failure.
  // The retry needs no further call here: the tap's request has to succeed.
  await session.control.im('fail-history', { userId: SELLER, targetId: BUYER });
  const page = await session.open();
  await openConversation(page, seller, false, BUYER);
  const failure = conv(page).getByText('Network Error', { exact: true });
  await failure.waitFor();
  await session.screenshot(page, 'conversation-history-failed');
  await failure.click();
  await conv(page).getByText('Sent. Let me know about the size.', { exact: true }).waitFor();
  // The failure view must give way to the history, not stay beside it.
  assert.equal(await failure.count(), 0);
  await session.screenshot(page, 'conversation-history-retried');
  assert.deepEqual(session.leaks(), []);
});

test('a paste at the start of a long text is cut, and the text typed at its end stays', async () => {
  const page = await session.open();
  await openConversation(page, buyer, true, SELLER);
  // The sentence has 21 characters with its final space, so 47 × 21 = 987, and "the end" adds 7
  // for a total of 994, six below the limit.
  const typed = `${'Levels for the desk. '.repeat(47)}the end`;
  await field(page).fill(typed);
  // Below the limit nothing may be cut, which also confirms the starting point for the paste.
  assert.equal(await field(page).inputValue(), typed);
  // The cursor to the start of the text, as a user's tap there puts it.
  await field(page).focus();
  await page.keyboard.press('Control+Home');
  // insertText delivers the whole string as one input, like a paste, where type would send it key
  // by key. It brings 20 × 7 = 140 characters, so the text would reach 1134 and 134 must go. They
  // have to come from the paste, not from the end of the field.
  await page.keyboard.insertText('PASTED '.repeat(20));
  const kept = await field(page).inputValue();
  assert.equal(kept.length, 1000);
  // Six characters of the paste fit before the 994 typed ones.
  assert.equal(kept, `PASTED${typed}`);
  await session.screenshot(page, 'composer-paste-at-start');

  // The more panel's label takes its tile's tap: "Album" offers the camera and the gallery.
  await field(page).fill('');
  await conv(page).getByTestId('im-add-key').click();
  await conv(page).getByTestId('im-more-panel').waitFor();
  await page.waitForTimeout(400);
  await session.screenshot(page, 'composer-more-panel');
  await conv(page).getByText('Album', { exact: true }).click();
  await page.getByTestId('sheet-row-1').waitFor();
  await session.screenshot(page, 'composer-album-from-label');
});

/** A plain picture of the given size: a pale field with a blue frame. */
function framedPicture(width: number, height: number): Buffer {
  // Three bytes for each pixel, row after row without padding; a 600 by 400 picture takes 720,000
  // bytes.
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      // The frame is eight pixels thick: at a width of 600 it covers columns 0 to 7 and 592 to
      // 599.
      const edge = x < 8 || y < 8 || x >= width - 8 || y >= height - 8;
      // The offset is the pixel's index times three; in a 600 wide picture, x = 1 and y = 2 give
      // (1200 + 1) × 3 = 3603.
      pixels.set(edge ? [0x20, 0x5a, 0xf4] : [0xe7, 0xf0, 0xff], (y * width + x) * 3);
    }
  return Buffer.from(encodeRgbPng(width, height, pixels));
}

/**
 * Returns only when the sending mark is gone and the tap pause is over, so calls can follow one
 * another directly. It expects the conversation to be open with the more panel closed.
 */
async function sendPicture(page: Page, name: string, picture: Buffer): Promise<void> {
  await conv(page).getByTestId('im-add-key').click();
  await conv(page).getByTestId('im-more-panel').waitFor();
  await conv(page).getByTestId('im-pick-image').click();
  // Registered before the tap that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sheet-row-1').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
  await page.getByTestId('FilePreviewPage').waitFor();
  await page.getByTestId('FilePreview-confirm').click();
  await page.getByTestId('FilePreviewPage').waitFor({ state: 'detached' });
  await conv(page).getByTestId('im-sending').waitFor({ state: 'detached' });
  await settleTaps(page);
}

test('a wide and a tall picture bubble keep their shape within a quarter and a half of the width', async () => {
  const page = await session.open();
  await openConversation(page, buyer, true, SELLER);
  await sendPicture(page, 'wide.png', framedPicture(600, 400));
  await sendPicture(page, 'tall.png', framedPicture(400, 600));
  const other = await session.openAnother();
  await openConversation(other, seller, false, BUYER);
  // The sender and the receiver are held to the same sizes, each against its own screen width.
  for (const shown of [page, other]) {
    const screen = shown.viewportSize();
    assert.ok(screen !== null);
    const boxes = conv(shown).getByTestId('im-image-box');
    await boxes.nth(1).waitFor();
    // A box can be in the page before it has a width. The length test is needed as well, because
    // every() is true for an empty list.
    await shown.waitForFunction(
      () => {
        const found = [...document.querySelectorAll('[data-testid="im-image-box"]')];
        return found.length >= 2 && found.every((box) => box.getBoundingClientRect().width > 0);
      },
      undefined,
      { timeout: 5000 },
    );
    await shown.waitForTimeout(300);
    const drawn = await Promise.all([boxes.nth(0).boundingBox(), boxes.nth(1).boundingBox()]);
    // Sorted by width over height, largest first, so the 3:2 picture (1.5) comes before the 2:3
    // one (about 0.67) whatever order the list draws them in.
    const [wide, tall] = drawn
      .map((box) => {
        assert.ok(box !== null);
        return box;
      })
      .sort((a, b) => b.width / b.height - a.width / a.height);
    // Narrows the two destructured values, which the type checker may treat as possibly undefined.
    assert.ok(wide !== undefined && tall !== undefined);
    // 3:2 and 2:3: the longer side half the screen width, the shorter one two thirds of that.
    const half = screen.width * 0.5;
    // Allows for rounding to whole pixels. On a screen 390 wide, half is 195, so the wide bubble
    // should measure about 195 by 130 and the tall one 130 by 195; 130 lies between a quarter
    // (97.5) and a half.
    const near = (a: number, b: number) => Math.abs(a - b) < 1.5;
    assert.ok(
      near(wide.width, half) && near(wide.height, (half * 2) / 3),
      `wide ${wide.width}x${wide.height}`,
    );
    assert.ok(
      near(tall.height, half) && near(tall.width, (half * 2) / 3),
      `tall ${tall.width}x${tall.height}`,
    );
    // The name depends on the side, so the second round does not reuse the first one's screenshot
    // name.
    await session.screenshot(
      shown,
      shown === page ? 'picture-bubbles-sent' : 'picture-bubbles-received',
    );
  }
  assert.deepEqual(session.leaks(), []);
});
