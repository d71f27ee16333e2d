import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../local-gateway/demo_accounts';
import { settleTaps, signIn } from '../journeys/account_forms';

const buyer = DEMO_ACCOUNTS.find((account) => account.loginName === 'demo.buyer');
if (buyer === undefined) throw new Error('demo buyer missing');

/** The demo buyer of the stand-in gateway. */
export const demoBuyer = buyer;

/** Waits until the main body has finished loading (tab taps are dropped before). */
export async function mainLoaded(page: Page): Promise<void> {
  await page.getByTestId('MainPage-body-0-loading').waitFor({ state: 'detached' });
}

/** Signs in and waits for the main screen with its main body loaded. */
export async function signedInAs(
  page: Page,
  account: { loginName: string; password: string },
): Promise<void> {
  await signIn(page, account.loginName, account.password);
  await page.getByTestId('MainPage').waitFor();
  await mainLoaded(page);
}

/**
 * Signs the demo buyer in and waits for the hosted home page to show the identity of the
 * loaded account (the start-up reloads the page once the account has come, one second after
 * the main screen), loaded; the sign-in's taps have settled, so the next tap counts.
 */
export async function signedInBuyer(page: Page): Promise<void> {
  await signedInAs(page, demoBuyer);
  await page
    .getByTestId('MainPage-body-0')
    .frameLocator('iframe')
    .locator('#identity')
    .getByText(/"institutionName":"[^"]+"/)
    .waitFor();
  await mainLoaded(page);
  await settleTaps(page);
}
