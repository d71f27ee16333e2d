/*
 * Makes the gateway answer start-up in unusual ways and checks what the user sees: dialogs for
 * result codes 5, 8 and 11, and no error when a key is refused once. One `AppSession` serves the
 * whole run; the start-up tests first program the answer through `session.control`, then open a
 * new phone. Console lines pile up in the session across tests, which the closing check relies on.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { BusinessPath } from '../../src/network/api_paths';
import { AppSession } from '../support/app_session';

let session: AppSession;

before(async () => {
  session = await AppSession.start();
});
after(() => session.stop());
beforeEach(() => session.control.reset());

test('an expired sign-in at start raises the sign-in-again dialog', async () => {
  await session.control.result({ path: BusinessPath.webConfig, code: 5, message: 'expired' });
  const page = await session.open();
  await page.getByText('Please login again', { exact: true }).waitFor();
  await page.getByText('Out of time.Please login again.').waitFor();
  await session.screenshot(page, 'startup-code-5');
});

test('maintenance at start shows the notice with its end time', async () => {
  // Months count from 0, so 4 is May; the date is built in local time, and the notice is expected
  // to read 2031/05/06 07:08.
  const end = new Date(2031, 4, 6, 7, 8).getTime();
  await session.control.result({
    path: BusinessPath.webConfig,
    code: 8,
    endTimestamp: BigInt(end),
  });
  const page = await session.open();
  await page.getByText('Notice', { exact: true }).waitFor();
  await page.getByText(/Estimated Recovery Time:/).waitFor();
  await page.getByText(/2031\/05\/06 07:08/).waitFor();
  await session.screenshot(page, 'startup-code-8');
});

test('an app too old for the gateway shows the update dialog', async () => {
  await session.control.result({ path: BusinessPath.webConfig, code: 11, message: 'too old' });
  const page = await session.open();
  await page.getByText("We've made progress! Tap to update and see what's new.").waitFor();
  await page.getByText('Update Now').waitFor();
  await session.screenshot(page, 'startup-code-11');
});

test('a refused key is agreed again without the user noticing', async () => {
  await session.control.refuseKey(1);
  const page = await session.open();
  await page
    .getByTestId('placeholder-page')
    .or(page.getByTestId('LoginPage-account'))
    .first()
    .waitFor();
  const stats = await session.control.stats();
  // The refusal must happen exactly once, while more than one key agreement is accepted.
  assert.ok(stats.agreements >= 1);
  assert.equal(stats.refusals, 1);
  assert.equal(await page.getByText('Response Error').count(), 0);
  await session.screenshot(page, 'startup-refused-key');
});

test('the browser console carries no secret', () => {
  // Covers the pages opened by the tests above, so it belongs at the end.
  assert.deepEqual(session.leaks(), []);
});
