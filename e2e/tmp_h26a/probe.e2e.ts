/*
 * Signs a demo buyer in, opens two deep links in turn and prints how many matching elements each
 * shows, with a screenshot; it asserts nothing, so only a failed wait or call makes it fail.
 */
import { after, before, test } from 'node:test';
import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { AppSession } from '../support/app_session';
import { signIn } from '../journeys/account_forms';
const buyer = DEMO_ACCOUNTS.find((a) => a.isBuyer)!;
let session: AppSession;
before(async () => { session = await AppSession.start(); });
after(() => session.stop());
test('probe', async () => {
  const page = await session.open();
  await signIn(page, buyer.loginName, buyer.password);
  await page.getByTestId('MainPage').waitFor();
  await page.getByTestId('MainPage-body-0-loading').waitFor({ state: 'detached' });
  for (const link of ['derizurizu://app.localhost:/tabbar?index=1', 'derizurizu://app.localhost:/commonWeb?subUrl=/news/detail&id=42']) {
    // Encoding keeps the link one parameter: unencoded, `&id=42` would become a parameter of the
    // page address.
    await page.goto(`${session.appUrl}?link=${encodeURIComponent(link)}`);
    await page.getByTestId('MainPage').waitFor();
    await page.waitForTimeout(4000);
    console.log(link, 'header rfq:', await page.getByTestId('MainPage-header-rfqTab').count(), 'webpage:', await page.getByTestId('WebPage').count());
    // The two links differ in length, so their screenshots get different names.
    await session.screenshot(page, `probe-${link.length}`);
  }
  console.log(session.consoleLines.slice(-10).join('\n'));
});
