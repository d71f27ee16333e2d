/*
 * Sends a picture and a PDF from one user's conversation and opens both from the other user's,
 * comparing the previewed bytes with those handed to the file chooser. The picture passes through
 * a preview that must be confirmed, while the PDF goes out as soon as it is chosen. Each send is
 * followed until its sending mark is gone, since the partner's page is opened only afterwards and
 * has to find both finished. The partner then opens one preview after the other, going back to the
 * conversation in between.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { demoChartPng, demoPdf } from '../../local-gateway/demo_documents';
import { AppSession } from '../support/app_session';
import { settleTaps } from './account_forms';
import { conv, openConversation } from './conversation_steps';

const buyer = DEMO_ACCOUNTS.find((account) => account.loginName === 'demo.buyer');
const seller = DEMO_ACCOUNTS.find((account) => account.loginName === 'demo.seller');
if (buyer === undefined || seller === undefined) throw new Error('demo accounts missing');
const BUYER = `u${buyer.accountId}`;
const SELLER = `u${seller.accountId}`;

/**
 * Held as a Buffer because the file chooser takes one; the same bytes are the expected value in
 * the preview check at the end.
 */
const PICTURE = Buffer.from(demoChartPng());
const PDF = Buffer.from(
  demoPdf('Term sheet', [
    'USD/CNH range accrual, 1Y',
    'Notional USD 2,000,000',
    'Indicative only.',
  ]),
);
const PDF_NAME = 'term_sheet.pdf';

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
// Returns the promise, so the test runner waits for the session to shut down.
after(() => session.stop());
beforeEach(async () => {
  await session.control.reset();
  await session.control.im('reset');
});

/** The bytes a view of the page loads from its address (an object address of the page's store). */
async function bytesOf(page: Page, selector: string, attribute: string) {
  // The fetch runs inside the page because an object address can be resolved only where it was
  // created. The bytes come back as a plain number array, which survives the transfer out of the
  // browser and compares directly with a spread Buffer.
  return page.locator(selector).evaluate(async (element, name) => {
    const address = element.getAttribute(name) ?? '';
    const blob = await (await fetch(address)).blob();
    return { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] };
  }, attribute);
}

test('a picture and a PDF sent by one user open for the other in the preview', async () => {
  const page = await session.open();
  await openConversation(page, buyer, true, SELLER);

  // The picture: "more", the album, the browser's file chooser, then the preview's confirm.
  await conv(page).getByTestId('im-add-key').click();
  await conv(page).getByTestId('im-more-panel').waitFor();
  await session.screenshot(page, 'conversation-files-more-panel');
  await conv(page).getByTestId('im-pick-image').click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event.
  const pictureChooser = page.waitForEvent('filechooser');
  await page.getByTestId('sheet-row-1').click();
  await (
    await pictureChooser
  ).setFiles({ name: 'chart.png', mimeType: 'image/png', buffer: PICTURE });
  await page.getByTestId('FilePreviewPage').waitFor();
  await page.getByTestId('FilePreview-confirm').click();
  await page.getByTestId('FilePreviewPage').waitFor({ state: 'detached' });
  await conv(page).getByTestId('im-image').first().waitFor();
  // Waiting for "detached" succeeds at once when no mark exists yet, so the picture bubble is
  // awaited first.
  await conv(page).getByTestId('im-sending').waitFor({ state: 'detached' });
  // The next step taps again, and a tap too soon after the last one would be ignored.
  await settleTaps(page);

  // The PDF: "more", the file entry, the browser's file chooser.
  await conv(page).getByTestId('im-add-key').click();
  await conv(page).getByTestId('im-more-panel').waitFor();
  const fileChooser = page.waitForEvent('filechooser');
  await conv(page).getByTestId('im-pick-file').click();
  await (await fileChooser).setFiles({ name: PDF_NAME, mimeType: 'application/pdf', buffer: PDF });
  // Matches the name without its extension, as the bubble draws ".pdf" as a text of its own; the
  // partner's side checks the two separately.
  await conv(page).getByTestId('im-file').getByText('term_sheet').waitFor();
  await conv(page).getByTestId('im-sending').waitFor({ state: 'detached' });
  // A mark that has gone can also mean a failed send, so the absence of error marks is checked as
  // well.
  assert.equal(
    await conv(page)
      .getByTestId(/^im-error-/)
      .count(),
    0,
  );
  await session.screenshot(page, 'conversation-files-sent');

  // The partner, on a phone of their own, sees both bubbles and opens them.
  const other = await session.openAnother();
  await openConversation(other, seller, false, BUYER);
  const image = conv(other).getByTestId('im-image');
  const file = conv(other).getByTestId('im-file');
  await image.waitFor();
  // The picture went up under the name the user's file had.
  assert.match((await image.locator('img').first().getAttribute('src')) ?? '', /\/chart\.png$/);
  await file.getByText('term_sheet').waitFor();
  await file.getByText('.pdf').waitFor();
  await other.waitForTimeout(500);
  await session.screenshot(other, 'conversation-files-received');

  await image.click();
  const preview = other.getByTestId('FilePreviewPage');
  await preview.waitFor();
  await other.getByTestId('FilePreview-image').waitFor();
  // The test id may sit on the image itself or on an element around it, and the selector covers
  // both. Together the two forms must match one element, as evaluate refuses several.
  const shown = await bytesOf(
    other,
    '[data-testid="FilePreview-image"] img, img[data-testid="FilePreview-image"]',
    'src',
  );
  assert.equal(shown.type, 'image/png');
  // Equality byte for byte shows that the picture was neither re-encoded nor scaled down on its
  // way.
  assert.deepEqual(shown.bytes, [...PICTURE]);
  await other.waitForTimeout(500);
  await session.screenshot(other, 'conversation-files-picture-preview');
  await other.getByTestId('FilePreview-back').click();
  await preview.waitFor({ state: 'detached' });
  await settleTaps(other);

  await file.click();
  await preview.waitFor();
  // The PDF is shown in a frame, so its address is read from the frame's src, and the file is
  // compared without looking at the drawn pages.
  const frame = other.locator('iframe[data-testid="FilePreview-pdf"]');
  await frame.waitFor();
  const viewed = await bytesOf(other, 'iframe[data-testid="FilePreview-pdf"]', 'src');
  assert.equal(viewed.type, 'application/pdf');
  assert.deepEqual(viewed.bytes, [...PDF]);
  await other.waitForTimeout(1000);
  await session.screenshot(other, 'conversation-files-pdf-preview');
  assert.deepEqual(session.leaks(), []);
});
