import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { TestControlClient } from '../../local-gateway/test_control_client';

/** The text input inside a field named by its test id. */
export const input = (page: Page, id: string) => page.getByTestId(id).locator('input');

/** The wide confirm button of the page or step named by its test id. */
export const confirm = (page: Page, scope: string) =>
  page.getByTestId(scope).getByTestId('login-button');

/** Taps within 500 ms of the last one are ignored, as on the phone. */
export const settleTaps = (page: Page) => page.waitForTimeout(600);

export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await input(page, 'LoginPage-account').fill(name);
  await input(page, 'LoginPage-password').fill(password);
  await confirm(page, 'LoginPage').click();
}

/** The device-wide container of the web build keeps its keys under this prefix. */
export async function storeLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('mmkv.default\\language', value), code);
  await page.reload();
}

/**
 * Fails when a typed password shows in the page address, the history's navigation state or
 * the browser's storage, whether as typed or in any letter case.
 */
export async function assertNoPasswordKept(
  page: Page,
  passwords: readonly string[],
): Promise<void> {
  const kept = await page.evaluate(() => ({
    address: window.location.href,
    history: JSON.stringify(window.history.state ?? null),
    storage: JSON.stringify({ ...window.localStorage }),
    session: JSON.stringify({ ...window.sessionStorage }),
  }));
  for (const password of passwords) {
    for (const [where, text] of Object.entries(kept)) {
      assert.ok(
        !text.toLowerCase().includes(password.toLowerCase()),
        `the ${where} carries a typed password`,
      );
    }
  }
}

/** Creates an account through the form and the code page; ends on the sign-in page. */
export async function registerThroughPages(
  page: Page,
  control: TestControlClient,
  email: string,
  password: string,
): Promise<void> {
  await page.getByTestId('LoginPage-register').click();
  await input(page, 'RegisterPage-email').fill(email);
  await input(page, 'RegisterPage-password').fill(password);
  await confirm(page, 'RegisterPage').click();
  await page.getByTestId('VerifyEmailPage').waitFor();
  await input(page, 'VerifyEmailPage-code').fill(await control.emailCode(email));
  await confirm(page, 'VerifyEmailPage').click();
  await page.getByTestId('LoginPage').waitFor();
}
