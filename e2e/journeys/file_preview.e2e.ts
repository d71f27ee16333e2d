import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { DEMO_CHART_NAME, DEMO_PDF_NAME, DEMO_TEXT_NAME } from '../../local-gateway/demo_documents';
import { BusinessPath } from '../../src/network/api_paths';
import { AppSession } from '../support/app_session';
import { signedInBuyer } from '../support/signed_in';
import { settleTaps } from './account_forms';

const buyer = DEMO_ACCOUNTS.find((account) => account.isBuyer);
if (buyer === undefined) throw new Error('demo accounts missing');

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(async () => {
  await session.control.reset();
  session.hosted.clear();
});

const home = (page: Page): FrameLocator =>
  page.getByTestId('MainPage-body-0').frameLocator('iframe');

/** Signs the buyer in and waits for the home tab's hosted page to have its identity. */
const onHomePage = signedInBuyer;

async function downloadKeyRequests(): Promise<number> {
  return (await session.control.stats()).requests[BusinessPath.downloadFileKey] ?? 0;
}

test('a hosted page opens a PDF by id: it downloads once and shows in the PDF view with its name', async () => {
  const page = await session.open();
  await onHomePage(page);

  await home(page).locator('#open-pdf').click();
  const preview = page.getByTestId('FilePreviewPage');
  await preview.waitFor();
  await preview.getByText(DEMO_PDF_NAME).waitFor();
  const frame = page.locator('iframe[data-testid="FilePreview-pdf"]');
  await frame.waitFor();
  // The viewer is given the downloaded bytes, typed as a PDF.
  const pdf = await frame.evaluate(async (element: HTMLIFrameElement) => {
    const blob = await (await fetch(element.src)).blob();
    return { type: blob.type, head: await blob.slice(0, 8).text(), size: blob.size };
  });
  assert.equal(pdf.type, 'application/pdf');
  assert.equal(pdf.head, '%PDF-1.4');
  assert.ok(pdf.size > 500);
  assert.equal(await downloadKeyRequests(), 1);
  await page.waitForTimeout(1000);
  await session.screenshot(page, 'file-preview-pdf');

  // The share sheet offers conversations and the system share; the browser has no system share
  // sheet for files here, so "more" hands the file over as a download.
  await page.getByTestId('FilePreview-share').click();
  await page.getByTestId('share-sheet').waitFor();
  await page.getByTestId('share-target-chatRoom').waitFor();
  assert.equal(await page.getByTestId('share-target-copyLink').count(), 0);
  const shared = page.waitForEvent('download');
  await page.getByTestId('share-target-more').click();
  assert.equal((await shared).suggestedFilename(), DEMO_PDF_NAME);
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

  // Opened again from the cache: no second download.
  await page.getByTestId('FilePreview-back').click();
  await preview.waitFor({ state: 'detached' });
  await settleTaps(page);
  await home(page).locator('#open-pdf').click();
  await page.getByTestId('FilePreviewPage').getByText(DEMO_PDF_NAME).waitFor();
  assert.equal(await downloadKeyRequests(), 1);
});

test('a hosted page opens a picture by id: shown full screen, saved on a long press', async () => {
  const page = await session.open();
  await onHomePage(page);

  await home(page).locator('#open-picture').click();
  const picture = page.getByTestId('FilePreview-image');
  await picture.waitFor();
  await page.waitForFunction(() => {
    const image = document.querySelector(
      '[data-testid="FilePreview-image"] img, img[data-testid="FilePreview-image"]',
    );
    return image instanceof HTMLImageElement && image.complete && image.naturalWidth === 320;
  });
  // A picture shows no title, not even its file name.
  assert.equal(await page.getByTestId('FilePreviewPage').getByText(DEMO_CHART_NAME).count(), 0);
  await session.screenshot(page, 'file-preview-picture');

  const box = await page.getByTestId('FilePreview-zoom').boundingBox();
  assert.ok(box !== null);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByTestId('FilePreview-save').waitFor();
  await session.screenshot(page, 'file-preview-save-dialog');
  const download = page.waitForEvent('download');
  await page.getByText('Save', { exact: true }).click();
  assert.equal((await download).suggestedFilename(), DEMO_CHART_NAME);
  await page.getByText('Saved', { exact: true }).waitFor();
  await session.screenshot(page, 'file-preview-picture-saved');
});

/** The scale and horizontal move the zoom view applies to the picture, from its transform. */
async function pictureTransform(page: Page): Promise<{ scale: number; x: number }> {
  return page.getByTestId('FilePreview-zoom').evaluate((frame) => {
    const content = frame.firstElementChild as HTMLElement | null;
    const transform = content === null ? 'none' : getComputedStyle(content).transform;
    // matrix(a, b, c, d, e, f): a is the horizontal scale (no rotation here), e the move.
    const values = /^matrix\((.+)\)$/.exec(transform)?.[1]?.split(',').map(Number);
    return { scale: values?.[0] ?? 1, x: values?.[4] ?? 0 };
  });
}

const pictureScale = async (page: Page) => (await pictureTransform(page)).scale;

test('two fingers spread the picture up to four times its size; one finger then moves it', async () => {
  const page = await session.open();
  await onHomePage(page);
  await home(page).locator('#open-picture').click();
  await page.getByTestId('FilePreview-image').waitFor();
  const box = await page.getByTestId('FilePreview-zoom').boundingBox();
  assert.ok(box !== null);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const touch = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: cx - spread, y: cy, id: 0 },
    { x: cx + spread, y: cy, id: 1 },
  ];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let spread = 30; spread <= 150; spread += 10) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(spread),
    });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  const zoomed = await pictureScale(page);
  assert.ok(zoomed > 2 && zoomed <= 4, `scale ${zoomed}`);
  await session.screenshot(page, 'file-preview-picture-zoomed');

  // A spread far past the limit stops at four times.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(10) });
  for (let spread = 20; spread <= 180; spread += 20) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(spread),
    });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  assert.equal(await pictureScale(page), 4);

  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: cx, y: cy, id: 0 }],
  });
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: cx - step * 10, y: cy, id: 0 }],
    });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  const moved = await pictureTransform(page);
  assert.equal(moved.scale, 4);
  assert.ok(moved.x < -60, `moved by ${moved.x}`);
});

test('a file the app does not show is handed on: in the browser, as a download', async () => {
  const page = await session.open();
  await onHomePage(page);
  const download = page.waitForEvent('download');
  await home(page).locator('#open-text').click();
  const file = await download;
  assert.equal(file.suggestedFilename(), DEMO_TEXT_NAME);
  assert.equal(await page.getByTestId('FilePreviewPage').count(), 0);
  assert.equal(await downloadKeyRequests(), 1);
});
