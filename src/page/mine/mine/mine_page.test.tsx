/*
 * Renders the page inside the app and checks what the user sees and taps: the badge text for each
 * verification state, the suppression of quick repeated taps, and the presence of the card's
 * background, default head and entry icons. Cases open the page through openMine, which signs in,
 * sets the state and returns the navigation spy.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { VerifyStatus } from '@/bean/verify_status_bean';
import { Routes } from '@/constant/routes';
import { mu } from '@/service/project_plugin';
import { freshStore, renderApp, settle, storeSignIn } from '@/test_support/page_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => jest.restoreAllMocks());

async function openMine(status: VerifyStatus) {
  const storage = await freshStore();
  await storeSignIn(storage, 100001n);
  const toNamed = jest.spyOn(mu.services.routes, 'toNamed').mockResolvedValue(undefined);
  await renderApp(Routes.minePage);
  act(() => mu.services.session.setVerifyStatus(status));
  // Drops calls recorded while the page was opening, so a test counts only navigation caused by
  // its own taps.
  toNamed.mockClear();
  return toNamed;
}

test.each([
  [VerifyStatus.UNKNOWN, 'Unverified'],
  [VerifyStatus.VERIFY_WAIT, 'Verifying'],
  [VerifyStatus.VERIFY_REJECT, 'Rejected'],
  [VerifyStatus.VERIFY_PASS, 'Verified'],
])('the identity entry shows the state %s as "%s"', async (status, text) => {
  await openMine(status);
  expect(screen.getByTestId('Mine-idAuth-badge')).toHaveTextContent(text);
});

test('taps on an entry less than 500 ms apart open its page once', async () => {
  // Until tapAt sets a value, this spy passes through to the real clock.
  const now = jest.spyOn(Date, 'now');
  const toNamed = await openMine(VerifyStatus.VERIFY_PASS);
  const tapAt = async (ms: number) => {
    now.mockReturnValue(ms);
    fireEvent.press(screen.getByTestId('Mine-rewards'));
    await settle();
  };
  // The second tap comes 499 ms after the first and is dropped. The third is 500 ms after the
  // second and 999 ms after the first, so it passes whichever of them the interval is measured
  // from.
  await tapAt(1_000_000);
  await tapAt(1_000_499);
  expect(toNamed).toHaveBeenCalledTimes(1);
  await tapAt(1_000_999);
  expect(toNamed.mock.calls).toEqual([[Routes.myAward], [Routes.myAward]]);
});

test('the card lies over its background with the default head; every entry has its icon', async () => {
  await openMine(VerifyStatus.VERIFY_PASS);
  const card = screen.getByTestId('Mine-card');
  expect(within(card).getByTestId('Mine-topBg')).toBeTruthy();
  expect(within(card).getByTestId('Mine-avatar-head')).toBeTruthy();
  const entries = ['idAuth', 'favorites', 'rewards', 'security', 'contact', 'language'];
  // Collects the entries that lack an icon, so a failure names them.
  expect(entries.filter((entry) => screen.queryByTestId(`Mine-${entry}-icon`) === null)).toEqual(
    [],
  );
});
