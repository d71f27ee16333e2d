import type { Page } from 'playwright-core';

import { signIn } from './account_forms';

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

/** Polls a probe every 100 ms until it gives a value. */
export async function waitFor<T>(
  probe: () => T | undefined,
  what: string,
  ms = 10_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
