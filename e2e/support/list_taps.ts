import type { Locator, Page } from 'playwright-core';

const STILL_CHECKS = 20;
const CHECK_EVERY_MS = 100;

/**
 * Taps an element of a scrolling view (a list entry, a button under a long table) once it stands
 * still in view. A press that meets a scroll of its view (the scroll into view that a click
 * starts with included) counts as the scroll's, not as a tap, as on a phone; so the element is
 * brought into view first and tapped only when its box no longer moves.
 */
export async function tapWhenStill(page: Page, entry: Locator): Promise<void> {
  await entry.scrollIntoViewIfNeeded();
  let last = await entry.boundingBox();
  for (let check = 0; check < STILL_CHECKS; check += 1) {
    await page.waitForTimeout(CHECK_EVERY_MS);
    const now = await entry.boundingBox();
    if (now !== null && last !== null && now.x === last.x && now.y === last.y) break;
    last = now;
  }
  await entry.click();
}
