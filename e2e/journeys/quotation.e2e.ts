/*
 * Follows two document previews, the quotation and the lifecycle one, from a hosted page to the
 * picture the browser saves or shares. `downloadedPicture` catches the file and decodes it in the
 * page; its size is then compared with what the app's own geometry functions give for the same
 * choices, or with fixed numbers. The share of inked pixels tells a drawn picture from a blank
 * one. Records kept by the hosted side show which flags and calls reached it. The saved pictures
 * are also written to the artifacts folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { DEMO_QUOTATION } from '../../local-gateway/hosted/preview_pages';
import { QuotationLangBean } from '../../src/page/quotation_preview/quotation_bean';
import {
  charsPerLine,
  headerBlockHeight,
  layoutTable,
  pictureSizeOf,
} from '../../src/page/quotation_preview/quotation_geometry';
import { quotationPayload } from '../../bench/quotation_bench';
import { AppSession } from '../support/app_session';
import { tapWhenStill } from '../support/list_taps';
import { signedInBuyer } from '../support/signed_in';
import { settleTaps } from './account_forms';

const ARTIFACTS = join(__dirname, '..', 'artifacts');

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(async () => {
  await session.control.reset();
  // The lifecycle test compares complete record lists and counts, so records of an earlier test
  // would make it fail.
  session.hosted.clear();
});

const home = (page: Page): FrameLocator =>
  page.getByTestId('MainPage-body-0').frameLocator('iframe');

interface WrittenPicture {
  name: string;
  /**
   * Plain numbers instead of a Buffer, because the same array is passed into the page with
   * `page.evaluate`.
   */
  bytes: number[];
  width: number;
  height: number;
  /** Share of pixels that are not near white, sampled. */
  inked: number;
}

/**
 * The picture the browser build hands over as a download (a browser has no gallery and no
 * system share sheet for files) when `act` runs, decoded in the page.
 */
async function downloadedPicture(
  page: Page,
  act: () => Promise<void>,
  timeout = 30_000,
): Promise<WrittenPicture> {
  // Waiting begins before `act` runs, so a download that starts during the tap is not missed.
  const download = page.waitForEvent('download', { timeout });
  await act();
  // Takes a screenshot for the diagnosis and then throws the original error again, so the test
  // still fails with the download's own message.
  const file = await download.catch(async (error: unknown) => {
    // What the page showed instead (a toast, a capture still running, a tap that missed).
    await session.screenshot(page, 'download-missing');
    throw error;
  });
  const bytes = Array.from(readFileSync(await file.path()));
  // Node has no built-in image decoder, so the browser decodes the bytes and draws them on a
  // canvas to read the pixels back.
  const decoded = await page.evaluate(async (data) => {
    const blob = new Blob([new Uint8Array(data)], { type: 'image/png' });
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const pixels = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let inked = 0;
    let sampled = 0;
    // Four bytes make a pixel, so a step of 28 looks at every seventh one. A picture of 330 x 270
    // has 89,100 pixels and gives 12,729 samples.
    for (let i = 0; i < pixels.length; i += 4 * 7) {
      sampled += 1;
      // One colour channel below 200 is enough to count as ink. Alpha is ignored, so a fully
      // transparent pixel, read back as 0, 0, 0, counts too; an empty transparent picture would
      // come out near 1, not 0.
      if (pixels[i]! < 200 || pixels[i + 1]! < 200 || pixels[i + 2]! < 200) inked += 1;
    }
    return { width: bitmap.width, height: bitmap.height, inked: inked / sampled };
  }, bytes);
  return { name: file.suggestedFilename(), bytes, ...decoded };
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: readonly number[]): { width: number; height: number } {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  assert.deepEqual(bytes.slice(0, 8), signature, 'a PNG file');
  // Numbers in a PNG are big-endian. The 8-byte signature is followed by the first chunk's length
  // and type, 4 bytes each, which puts the width at offset 16 and the height at 20.
  const read = (at: number) => Buffer.from(bytes.slice(at, at + 4)).readUInt32BE(0);
  return { width: read(16), height: read(20) };
}

test('the quotation preview: hide a section and three columns, save and share the picture', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  await home(page).locator('#open-quotation').click();
  const detail = page.getByTestId('WebPage-body').frameLocator('iframe');
  await detail.locator('#title').getByText('Quotation detail').waitFor();
  // The preview button sits inside the frame, so the loading cover over it has to go first.
  await page.getByTestId('WebPage-body-loading').waitFor({ state: 'detached' });
  await detail.locator('#preview').click();
  await page.getByTestId('QuotationPreviewPage').waitFor();
  await page.getByText('Autocallable Note on HSI / HSCEI / SPX').first().waitFor();
  await session.screenshot(page, 'quotation-preview');

  // The "Issuers" section goes; the empty layer the toggle opens takes the next tap.
  await page.getByTestId('QuotationPreview-custom-0').click();
  await page.getByTestId('overlay-barrier').click();
  await page.getByTestId('overlay-barrier').waitFor({ state: 'detached' });
  assert.equal(
    await page.getByTestId('QuotationPreview-table').getByText('Issuer Rating').count(),
    0,
  );
  // Each tap takes a column out, leaving those with index 1 and 3; the `selection` passed to
  // `layoutTable` below must name the same two.
  for (const column of [0, 2, 4])
    await page.getByTestId(`QuotationPreview-column-${column}`).click();
  await session.screenshot(page, 'quotation-preview-trimmed');

  const saved = await downloadedPicture(page, () =>
    page.getByTestId('QuotationPreview-save').click(),
  );
  await page.getByText('Saved', { exact: true }).waitFor();
  assert.equal(saved.name, 'Preview.png');
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, 'quotation-picture.png'), Buffer.from(saved.bytes));

  // The geometry of what was kept: two of five columns, the "Issuers" section hidden.
  const bean = QuotationLangBean.formJson(DEMO_QUOTATION)!.en;
  // Repeats the choices made on screen as data. A change to the taps above needs the same change
  // here, or the expected size no longer belongs to the saved picture.
  const layout = layoutTable(bean, {
    hidden: new Set(['Issuers']),
    selection: [false, true, false, true, false],
    isCapture: true,
    perLine: charsPerLine(true),
    screenWidth: 375,
  });
  const expected = pictureSizeOf(layout, { width: 0, height: headerBlockHeight(true) }, 1);
  assert.deepEqual(pngSize(saved.bytes), {
    width: Math.round(expected.width),
    height: Math.round(expected.height),
  });
  // The two bounds catch opposite failures: a blank white picture falls under the lower one, a
  // black or fully transparent one exceeds the upper.
  assert.ok(saved.inked > 0.01, `the picture has content (${saved.inked})`);
  assert.ok(saved.inked < 0.9, `the picture is mostly white paper (${saved.inked})`);

  await settleTaps(page);
  // The share sheet offers conversations and the system share ("more": a download here).
  await page.getByTestId('QuotationPreview-share').click();
  await page.getByTestId('share-sheet').waitFor();
  await page.getByTestId('share-target-chatRoom').waitFor();
  const shared = await downloadedPicture(page, () => page.getByTestId('share-target-more').click());
  // Sharing draws the same selection, so the size must match the saved picture's; the bytes are
  // not compared here.
  assert.deepEqual(pngSize(shared.bytes), pngSize(saved.bytes));
  await page.getByTestId('QuotationPreview-area').waitFor();

  // The Chinese block, with the app still in English.
  await page.getByTestId('QuotationPreview-tab-1').click();
  await page.getByTestId('QuotationPreview-lang-1').click();
  await page.getByTestId('overlay-barrier').click();
  await page.getByText('年化票息').first().waitFor();
  await session.screenshot(page, 'quotation-preview-zh-cn');
});

test('the largest quotation (200 rows of ten columns) makes a picture within 12 million pixels', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  await home(page).locator('#open-quotation').click();
  const detail = page.getByTestId('WebPage-body').frameLocator('iframe');
  await detail.locator('#title').getByText('Quotation detail').waitFor();
  await page.getByTestId('WebPage-body-loading').waitFor({ state: 'detached' });
  const payload = quotationPayload(200, 10);
  await detail.locator('body').evaluate((_, sent) => {
    // Left on the hosted page's window before its preview button is tapped, so the preview opens
    // with this payload: its English title is awaited below in place of the demo's.
    (window as unknown as { __quotation: unknown }).__quotation = sent;
  }, payload);
  await detail.locator('#preview').click();
  await page.getByTestId('QuotationPreviewPage').waitFor();
  await page.getByText('Autocallable Note (en)').first().waitFor();
  await session.screenshot(page, 'quotation-preview-largest');

  const saved = await downloadedPicture(
    page,
    () => tapWhenStill(page, page.getByTestId('QuotationPreview-save')),
    // The browser draws a picture this tall in tens of seconds, longer on a busy machine.
    240_000,
  );
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, 'quotation-picture-largest.png'), Buffer.from(saved.bytes));
  const size = pngSize(saved.bytes);
  // The limit is on the area, not on one side: at 2886 pixels wide, no more than 4158 rows would
  // fit.
  assert.ok(size.width * size.height <= 12_000_000, `${size.width} x ${size.height} pixels`);
  // Drawn at fewer than 3 pixels a unit: at 3 it would be 2886 pixels wide.
  assert.ok(size.width < 2886, `${size.width} pixels wide`);
  // Nothing hidden and all ten columns kept, since this test saves the preview as it opened.
  const layout = layoutTable(QuotationLangBean.formJson(payload)!.en, {
    hidden: new Set(),
    selection: Array.from({ length: 10 }, () => true),
    isCapture: true,
    perLine: charsPerLine(true),
    screenWidth: 375,
  });
  const expected = pictureSizeOf(layout, { width: 0, height: headerBlockHeight(true) }, 1);
  // The laid-out text lengths, scaled, may round to the next pixel.
  assert.ok(
    Math.abs(size.width - Math.round(expected.width)) <= 1,
    `${size.width} wide, ${expected.width}`,
  );
  assert.ok(
    Math.abs(size.height - Math.round(expected.height)) <= 1,
    `${size.height} high, ${expected.height}`,
  );
  assert.ok(saved.inked > 0.01, `the picture has content (${saved.inked})`);
});

test('the lifecycle preview: the chart toggle reaches the page, the picture is saved', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  await home(page).locator('#open-lcm-preview').click();
  await page.getByTestId('LcmPreviewPage').waitFor();
  const lcm = page.getByTestId('LcmPreview-body').frameLocator('iframe');
  await lcm.locator('#flags').getByText('"showChart":true').waitFor();
  await page.getByTestId('LcmPreview-body-loading').waitFor({ state: 'detached' });
  // The first opening asks for chart and logo both on; the reopening at the end of the test must
  // differ in the chart flag.
  assert.ok(
    session.hosted.recordsOf('identity', '/2.8.0/lifecycle/preview?chart=1&logo=1').length > 0,
  );
  await session.screenshot(page, 'lcm-preview');

  await page.getByTestId('LcmPreview-custom-0').click();
  await lcm.locator('#flags').getByText('"showChart":false').waitFor();
  const changes = session.hosted.recordsOf('lcmShowChange', '/2.8.0/lifecycle/preview');
  // Comparing the whole list proves that one tap sent one change, and that the message carries
  // both flags although only the chart's was touched.
  assert.deepEqual(
    changes.map((record) => record.value),
    [{ showChart: false, showLogo: true }],
  );
  // The toggle leaves its overlay open, which would take the tap meant for the save button.
  await page.getByTestId('overlay-barrier').click();
  await session.screenshot(page, 'lcm-preview-no-chart');

  const picture = await downloadedPicture(page, () => page.getByTestId('LcmPreview-save').click());
  await page.getByText('Saved', { exact: true }).waitFor();
  assert.equal(session.hosted.recordsOf('lcmOnSave', '/2.8.0/lifecycle/preview').length, 1);
  // The page answers with a JPEG picture, kept under the ".jpeg" name.
  assert.equal(picture.name, 'LcmPreview.jpeg');
  // JPEG files start with these three bytes, so the content is checked as well as the name.
  assert.deepEqual(picture.bytes.slice(0, 3), [0xff, 0xd8, 0xff], 'a JPEG file');
  assert.deepEqual([picture.width, picture.height], [330, 270]);
  assert.ok(picture.inked > 0.005, `the document has content (${picture.inked})`);
  writeFileSync(join(ARTIFACTS, 'lcm-picture.jpeg'), Buffer.from(picture.bytes));

  // Shared, the same picture goes to the share sheet and leaves the browser as the same file.
  await page.getByText('Saved', { exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('LcmPreview-share').click();
  await page.getByTestId('share-sheet').waitFor();
  await session.screenshot(page, 'lcm-preview-share');
  const shared = await downloadedPicture(page, () => page.getByTestId('share-target-more').click());
  assert.equal(shared.name, 'LcmPreview.jpeg');
  // Byte for byte the same, which is stricter than the size comparison made for the quotation.
  assert.deepEqual(shared.bytes, picture.bytes);

  // The next opening carries the stored flags in its address.
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('MainPage').waitFor();
  await home(page).locator('#open-lcm-preview').click();
  await page.getByTestId('LcmPreviewPage').waitFor();
  await page
    .getByTestId('LcmPreview-body')
    .frameLocator('iframe')
    .locator('#flags')
    .getByText('"showChart":false')
    .waitFor();
  // The records of the first opening are still there, but they carry `chart=1`, so an address with
  // `chart=0` can come only from this second one.
  assert.ok(
    session.hosted.recordsOf('identity', '/2.8.0/lifecycle/preview?chart=0&logo=1').length > 0,
  );
});
