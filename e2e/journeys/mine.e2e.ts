/*
 * Drives the app in a browser page through its account area: identity verification after
 * registration, rewards, profile, language and picture upload from a hosted page. One `AppSession`
 * is started before the tests and shared by them, while each test opens its own page and signs in
 * afresh. A step taps an element by test id and then waits for the text or element that proves the
 * app reacted, with expected texts looked up in the app's own message table. Absence is checked
 * with `count()`, which does not wait, so such a check follows a wait that fixes the state first.
 * Pictures for uploads are built in memory as PNG bytes.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { MSG_ROWS, type MsgKey } from '../../src/i18n/msg_texts';
import { BusinessPath } from '../../src/network/api_paths';
import { AppSession } from '../support/app_session';
import { signedInBuyer } from '../support/signed_in';
import { registerThroughPages, settleTaps, signIn, storeLanguage } from './account_forms';

/**
 * Found once at load; the throw below stops the whole run early and also narrows the type, so the
 * tests can read `buyer.nickName` without a check.
 */
const buyer = DEMO_ACCOUNTS.find((account) => account.isBuyer);
if (buyer === undefined) throw new Error('demo buyer missing');

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
// The session outlives each test, and the language test plants a gateway answer in it, so the
// control is reset before every test.
beforeEach(() => session.control.reset());

/** A text of the app's table in English or simplified Chinese. */
function text(key: MsgKey, locale: 'en_US' | 'zh_CN' = 'en_US'): string {
  // A row is a tuple: index 0 holds the key, 1 the simplified Chinese and 3 the English text. An
  // unknown key throws here instead of letting a test wait for the text "undefined".
  const row = MSG_ROWS.find((entry) => entry[0] === key);
  if (row === undefined) throw new Error(`no text ${key}`);
  return locale === 'en_US' ? row[3] : row[1];
}

/** A small business card: a PNG of a light card with a dark band, made here, no file needed. */
function cardPng(width = 160, height = 100): Buffer {
  // The CRC-32 that PNG asks for, computed bit by bit without a table. `-(c & 1)` is a mask: all
  // ones when the low bit is set, so the polynomial is mixed in, and zero otherwise.
  const crc = (bytes: Buffer): number => {
    let c = ~0;
    for (const byte of bytes) {
      c ^= byte;
      for (let k = 0; k < 8; k += 1) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    // JavaScript's bit operators give signed 32-bit results; `>>> 0` makes the value unsigned,
    // because `writeUInt32BE` throws on a negative number.
    return ~c >>> 0;
  };
  // Lays out one PNG chunk: four bytes of data length, the type, the data, four bytes of CRC. The
  // length counts the data alone, while the CRC covers type and data. An empty IEND has a body of
  // 4 bytes, so the chunk is 12 bytes long with its CRC at offset 8.
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The rest of the 13-byte header: 8 bits per channel, colour type 2 (RGB without alpha), then
  // the standard compression and filter methods and no interlacing. The pixel loop below must
  // therefore push exactly three bytes a pixel.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each PNG row starts with a filter byte, 0 meaning unfiltered. At the default width a row is
    // 1 + 160 * 3 = 481 bytes; leaving the byte out would shift every later pixel.
    rows.push(0);
    for (let x = 0; x < width; x += 1) {
      // Both bounds are exclusive: at height 100 the dark band covers rows 31 to 44.
      const band = y > height * 0.3 && y < height * 0.45;
      rows.push(...(band ? [32, 90, 244] : [246, 240, 228]));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Goes from the main page to "mine". Waiting for the nickname first means the account's data is on
 * screen before the tap, so callers need only be signed in.
 */
async function openMine(page: Page): Promise<void> {
  await page.getByTestId('MainPage-nickname').waitFor();
  await page.getByTestId('MainPage-account').click();
  await page.getByTestId('MinePage').waitFor();
}

/** The back arrow of the page on top. */
const back = (page: Page, pageId: string) =>
  page.getByTestId(pageId).getByTestId('app-bar-back').click();

// Registers the same journey once per language. The locale is part of the new account's name, so
// the two runs do not register the same user in the shared session.
for (const locale of ['en_US', 'zh_CN'] as const) {
  test(`a newly registered account signs in, must verify, and is then "under review" (${locale})`, async () => {
    const say = (key: MsgKey) => text(key, locale);
    const user = { email: `new.${locale.toLowerCase()}@example.com`, password: 'Fresh-pass5' };
    const page = await session.open();
    if (locale === 'zh_CN') await storeLanguage(page, 'zh_CN');
    await registerThroughPages(page, session.control, user.email, user.password);
    await signIn(page, user.email, user.password);
    await page.getByTestId('MainPage').waitFor();

    // A new institution user has submitted nothing: the forced prompt has no cancel and stays
    // however the page around it is tapped.
    const prompt = page.getByTestId('dialog-box');
    await prompt.getByText(say('force_verify_confirm')).waitFor();
    // Read only after the prompt's text has appeared; before that a count of 0 would say nothing
    // about the cancel button.
    assert.equal(await page.getByTestId('dialog-cancel').count(), 0);
    await page.keyboard.press('Escape');
    // Aims at the corner of the area around the box, so the tap does not land on the box itself.
    // `force` skips Playwright's check that the element can receive the click, and `last()` takes
    // the last such layer in the document.
    await page
      .getByTestId('dialog-outside')
      .last()
      .click({ position: { x: 10, y: 10 }, force: true });
    await settleTaps(page);
    assert.equal(await prompt.count(), 1);
    await session.screenshot(page, `mine-forced-verification-${locale}`);

    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('IdAuthPage').waitFor();
    await page.getByTestId('IdAuth-status').getByText(say('authDesc')).waitFor();
    await page.getByTestId('IdAuth-submit-inactive').waitFor();
    await session.screenshot(page, `mine-id-auth-empty-${locale}`);

    // The album through the picture-source sheet: the browser's file chooser takes the card.
    await page.getByTestId('IdAuth-picture').click();
    // The wait is set up before the tap that opens the chooser, and awaited after it. Awaiting it
    // here would block, since nothing has been tapped yet; starting it after the tap could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('sheet-row-1').click();
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: cardPng() });
    await page.getByTestId('FilePreviewPage').waitFor();
    await session.screenshot(page, `mine-id-auth-preview-${locale}`);
    await page.getByTestId('FilePreview-confirm').click();
    await page.getByTestId('IdAuth-image').waitFor();

    // The job's free text (the list's last choice): a tap on the field keeps it focused and
    // typing goes in; a tap anywhere outside the fields unfocuses it.
    await settleTaps(page);
    await page.getByTestId('IdAuth-job').click();
    // The rows are matched by the prefix of their test id, so the last choice is found without
    // knowing how many the sheet has.
    await page.locator('[data-testid^="sheet-row-"]').last().click();
    const field = page.getByTestId('IdAuth-job-input');
    // Compared inside the page, where `document.activeElement` lives. It is a function so that
    // each call reads the focus anew.
    const focused = () => field.evaluate((node) => node === document.activeElement);
    await field.click();
    await settleTaps(page);
    assert.equal(await focused(), true);
    await page.keyboard.type('Analyst');
    assert.equal(await field.inputValue(), 'Analyst');
    // Every round starts with the field focused and ends by focusing it again, so each outside
    // element is shown to take the focus away by itself and not to profit from the tap before it.
    for (const outside of ['IdAuth-title', 'IdAuth-status', 'IdAuth-hint']) {
      await page.getByTestId(outside).click();
      await settleTaps(page);
      assert.equal(await focused(), false, `a tap on ${outside} unfocuses the field`);
      await field.click();
      await settleTaps(page);
      assert.equal(await focused(), true);
    }
    await session.screenshot(page, `mine-id-auth-free-text-${locale}`);

    await settleTaps(page);
    // Replaces the free text with the first listed job. The form's submit button turns active
    // after this, and the value checked after the submit is this first choice.
    await page.getByTestId('IdAuth-job').click();
    await page.getByTestId('sheet-row-0').click();
    await settleTaps(page);
    await page.getByTestId('IdAuth-submit-active').waitFor();
    await session.screenshot(page, `mine-id-auth-filled-${locale}`);
    await page.getByTestId('IdAuth-submit').click();
    await page.getByTestId('toast').getByText(say('submit_succeed'), { exact: true }).waitFor();
    await page.getByTestId('IdAuth-status').getByText(say('underReview')).waitFor();
    // The message holds the job names separated by commas; entry 0 corresponds to `sheet-row-0`
    // chosen above, in the language of this run.
    assert.match(
      await page.getByTestId('IdAuth-job-value').innerText(),
      new RegExp(say('jobCategory').split(',')[0]!),
    );
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await session.screenshot(page, `mine-id-auth-under-review-${locale}`);

    // Back with a successful submit: the prompt closes, and "mine" shows the review state.
    await settleTaps(page);
    await page.getByTestId('IdAuth-back').click();
    await page.getByTestId('MainPage').waitFor();
    // `prompt` is a locator, looked up again at each use, so the one made at the start of the test
    // still describes the dialog now on the page.
    await prompt.waitFor({ state: 'detached' });
    await openMine(page);
    await page.getByTestId('Mine-idAuth-badge').getByText(say('verifying')).waitFor();
    await session.screenshot(page, `mine-verifying-${locale}`);
    // The password typed during this journey is handed to the session's leak check, which must
    // report nothing.
    assert.deepEqual(session.leaks([user.password]), []);
  });
}

test('a verified buyer sees the passed card and badge, and no button', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  await openMine(page);
  await page.getByTestId('Mine-idAuth').click();
  await page.getByTestId('IdAuth-verified').getByText(text('verified')).waitFor();
  // The wait for the verified text comes first, so a missing button means the verified state has
  // none, not that the page is still loading.
  assert.equal(await page.getByTestId('IdAuth-submit').count(), 0);
  // The status card is measured 100 ms after the answer; the header then makes room for it.
  await page.waitForTimeout(300);
  await session.screenshot(page, 'mine-id-auth-passed');
});

test('rewards page on scroll past the first 20 and a PIN is copied to the clipboard', async () => {
  const page = await session.open();
  // Reading the clipboard from a script needs the browser's permission, which is granted per
  // origin; hence the origin is taken from the page just opened.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  await signedInBuyer(page);
  await openMine(page);
  await page.getByTestId('Mine-rewards').click();
  await page.getByTestId('MyAward-card-0').waitFor();
  await session.screenshot(page, 'mine-rewards');
  // Card ids count from 0, so the first page of 20 ends at `MyAward-card-19` and `MyAward-card-20`
  // would belong to the second.
  assert.equal(await page.getByTestId('MyAward-card-20').count(), 0);
  // The demo set holds 23 rewards: the second page brings the last three.
  await page.mouse.move(187, 500);
  // Scrolls until the 23rd card (index 22) exists, pausing 200 ms for loading after each turn. The
  // pauses add up to at most 6 seconds; if the card has still not come, `scrollIntoViewIfNeeded`
  // below waits for it and fails the test.
  for (let turn = 0; turn < 30; turn += 1) {
    if ((await page.getByTestId('MyAward-card-22').count()) > 0) break;
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(200);
  }
  await page.getByTestId('MyAward-card-22').scrollIntoViewIfNeeded();
  await session.screenshot(page, 'mine-rewards-second-page');

  await page.getByTestId('MyAward-card-22').click();
  const dialog = page.getByTestId('MyAward-dialog');
  await dialog.waitFor();
  await session.screenshot(page, 'mine-reward-dialog');
  // Taken before the copy, because copying closes the dialog and its text could no longer be
  // compared.
  const shown = await dialog.innerText();
  await page.getByTestId('MyAward-copy').click();
  await page.getByTestId('toast').getByText(text('copySuss'), { exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The length bound matters: every string includes the empty string, so an empty clipboard would
  // otherwise pass the `includes` check.
  assert.ok(copied.length >= 10 && shown.includes(copied), 'the full PIN of the dialog is copied');
  await dialog.waitFor({ state: 'detached' });
  // The PIN is masked on the card and never written to the console.
  assert.ok(!(await page.getByTestId('MyAward-card-22').innerText()).includes(copied));
  // Comparing the matching lines with an empty list, instead of counting them, makes a failure
  // print the lines concerned.
  assert.deepEqual(
    session.consoleLines.filter((line) => line.includes(copied)),
    [],
  );
});

test('a nickname and an avatar changed on the profile show there, on "mine" and in the header', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  await openMine(page);
  await page.getByTestId('Mine-card').getByText(buyer.nickName, { exact: true }).waitFor();
  // The account starts without `Mine-avatar`; the same id is awaited after the upload, so its
  // appearance there is due to this test.
  assert.equal(await page.getByTestId('Mine-avatar').count(), 0);
  await page.getByTestId('Mine-avatar-head').waitFor();
  await session.screenshot(page, 'mine-en_US');
  await page.getByTestId('Mine-card').click();
  await page.getByTestId('PersonInfoPage').waitFor();
  await page.getByTestId('PersonInfo-name').click();
  // Filled in with two blanks at each end; the later lookups on the profile, on "mine" and in the
  // header use the bare name.
  await page.getByTestId('PersonInfo-nameInput').fill('  Harbour Desk  ');
  await session.screenshot(page, 'mine-nickname-sheet');
  await page.getByTestId('PersonInfo-confirm').click();
  await page.getByTestId('toast').getByText(text('nickname_complete'), { exact: true }).waitFor();
  await page.getByTestId('PersonInfo-name').getByText('Harbour Desk', { exact: true }).waitFor();

  await settleTaps(page);
  await page.getByTestId('PersonInfo-head').click();
  await page.getByTestId('PersonInfo-headSheet').getByText(text('changeHead')).waitFor();
  // The nickname's toast has to be gone before the upload, so that the screenshot is free of it
  // and the toast awaited later is the avatar's.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await session.screenshot(page, 'mine-avatar-sheet-en_US');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('PersonInfo-album').click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: cardPng(64, 64) });
  await page.getByTestId('FilePreview-confirm').click();
  // The blank at the end belongs to the key: `text` compares keys exactly, and without it no row
  // would be found.
  await page.getByTestId('toast').getByText(text('avatar_complete '), { exact: true }).waitFor();
  await page.getByTestId('PersonInfo-avatar').waitFor();
  await session.screenshot(page, 'mine-profile-changed');

  await settleTaps(page);
  await back(page, 'PersonInfoPage');
  await page.getByTestId('Mine-card').getByText('Harbour Desk', { exact: true }).waitFor();
  await page.getByTestId('Mine-avatar').waitFor();
  await session.screenshot(page, 'mine-renamed');
  await settleTaps(page);
  await back(page, 'MinePage');
  await page.getByTestId('MainPage-nickname').getByText('Harbour Desk').waitFor();
});

test('the language switches to simplified Chinese: every text of the page changes', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  await openMine(page);
  // Looked up in both languages. Seeing each one in English first gives the zero counts after the
  // switch their meaning: those texts were there and have gone.
  const keys: MsgKey[] = [
    'mine',
    'id_auth_title',
    'verified',
    'favorites',
    'myRewards',
    'accountSecurity',
    'contactUs',
    'languageSetting',
  ];
  const mine = page.getByTestId('MinePage');
  for (const key of keys) await mine.getByText(text(key), { exact: true }).waitFor();
  await mine.getByText('English', { exact: true }).waitFor();

  await page.getByTestId('Mine-language').click();
  await page.getByTestId('list-sheet').waitFor();
  await session.screenshot(page, 'mine-language-sheet');
  // A refusal shows the gateway's message; the sheet and the language stay.
  await session.control.result({
    path: BusinessPath.setLanguage,
    code: 3,
    message: 'Language not saved',
  });
  await page.getByTestId('sheet-row-1').click();
  await page.getByTestId('toast').getByText('Language not saved', { exact: true }).waitFor();
  await page.getByTestId('list-sheet').waitFor();
  // The page still naming English shows that the switch waits for the gateway's consent and is not
  // made ahead of it.
  await mine.getByText('English', { exact: true }).waitFor();
  await settleTaps(page);
  await page.getByTestId('sheet-row-1').click();
  await page.getByTestId('list-sheet').waitFor({ state: 'detached' });
  for (const key of keys) await mine.getByText(text(key, 'zh_CN'), { exact: true }).waitFor();
  await mine.getByText('简体中文', { exact: true }).waitFor();
  // Runs after the waits for the Chinese texts, since `count()` looks once and could still meet
  // the old ones halfway through the change.
  for (const key of keys) assert.equal(await mine.getByText(text(key), { exact: true }).count(), 0);
  await session.screenshot(page, 'mine-zh-cn');
  await settleTaps(page);
  await page.getByTestId('Mine-card').click();
  await page.getByTestId('PersonInfo-head').click();
  await page.getByTestId('PersonInfo-headSheet').getByText(text('changeHead', 'zh_CN')).waitFor();
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await session.screenshot(page, 'mine-avatar-sheet-zh_CN');
  // The doubled backslash is an escape: the key in the browser's storage has a single one between
  // `mmkv.default` and `language`.
  assert.equal(await page.evaluate(() => localStorage.getItem('mmkv.default\\language')), 'zh_CN');
});

test('a hosted page asks for pictures: the chosen ones are uploaded and their addresses handed back', async () => {
  const page = await session.open();
  await signedInBuyer(page);
  const home = page.getByTestId('MainPage-body-0').frameLocator('iframe');
  const chooser = page.waitForEvent('filechooser');
  // Runs inside the hosted page's frame and calls the `bridgeSend` function on its window, as the
  // page's own script would. The message body is JSON text, not an object; the cast only tells
  // TypeScript about the function.
  await home
    .locator('body')
    .evaluate(() =>
      (window as unknown as { bridgeSend(channel: string, text: string): void }).bridgeSend(
        'appSocialUploadImage',
        JSON.stringify({ pickerCount: 2 }),
      ),
    );
  await (
    await chooser
  ).setFiles([
    { name: 'front of card.png', mimeType: 'image/png', buffer: cardPng(40, 30) },
    { name: '名片 背面.png', mimeType: 'image/png', buffer: cardPng(30, 40) },
  ]);
  let handed: unknown;
  // Looks every 100 ms, for about 10 seconds at most, until the hosted page has recorded an
  // answer. When none arrives `handed` stays undefined and the array check below fails.
  for (let turn = 0; turn < 100 && handed === undefined; turn += 1) {
    handed = session.hosted.recordsOf('socialImage')[0]?.value;
    await page.waitForTimeout(100);
  }
  // The stand-in's addresses of the two new files, in the order they were chosen.
  assert.ok(Array.isArray(handed), 'addresses come back');
  assert.equal(handed.length, 2);
  assert.ok(handed.every((url) => /^\/file\/unenc\/download\/\d+$/.test(String(url))));
  assert.notEqual(handed[0], handed[1]);
  // Both upload steps named each file as it was chosen: the registration and the file part.
  const names = handed.map((url) => session.storedFileNames(Number(String(url).split('/').pop())));
  assert.deepEqual(names, [
    { fileName: 'front of card.png', partName: 'front of card.png' },
    { fileName: '名片 背面.png', partName: '名片 背面.png' },
  ]);
  await page.getByTestId('MainPage-body-0-loading').waitFor({ state: 'detached' });
  await home.locator('#title').waitFor();
  await session.screenshot(page, 'mine-hosted-upload');
});
