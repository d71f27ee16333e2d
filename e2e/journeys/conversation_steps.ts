import type { Locator, Page } from 'playwright-core';

import { signIn } from './account_forms';

/** Signs in on the given side (the seller side is chosen before the sign-in page loads). */
export async function signInOnSide(
  page: Page,
  account: { loginName: string; password: string },
  isBuyer: boolean,
): Promise<void> {
  if (!isBuyer) {
    await page.evaluate(() => localStorage.setItem('mmkv.default\\is_buyer', 'false'));
    await page.reload();
  }
  await signIn(page, account.loginName, account.password);
  await page.getByTestId('MainPage').waitFor();
}

/** From the main screen: the message centre, then the conversation's row. */
export async function openRow(page: Page, targetId: string): Promise<void> {
  await page.getByTestId('MainPage-message').click();
  await page.getByTestId(`msg-row-${targetId}`).click();
  await page.getByTestId('IMPage').waitFor();
}

/** Signs in on the given side and opens the conversation with `targetId` from the message centre. */
export async function openConversation(
  page: Page,
  account: { loginName: string; password: string },
  isBuyer: boolean,
  targetId: string,
): Promise<void> {
  await signInOnSide(page, account, isBuyer);
  await openRow(page, targetId);
}

/** The conversation page (the message centre stays beneath it). */
export const conv = (page: Page): Locator => page.getByTestId('IMPage');
