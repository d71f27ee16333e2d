/*
 * Opens the biometric page by its route in the rendered app and presses its controls. Where a flow
 * ends is read from the names on the route stack, and what it stored from the storage behind the
 * app. The test device is made usable before each test, with prompts that fail unless a test sets
 * `answer`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/constant/routes';
import {
  freshStore,
  renderApp,
  settle,
  stackNames,
  storeSignIn,
  testDevice,
} from '@/test_support/page_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const USABLE = { hasHardware: true, deviceSupported: true, kinds: ['weak', 'strong'] };

beforeEach(() => {
  Object.assign(testDevice(), USABLE, { answer: false });
});

describe('unlock mode', () => {
  test('shows the stored nickname with the default head, and offers the password instead', async () => {
    const storage = await freshStore();
    await storeSignIn(storage, 100001n);
    // The account id has to match the stored sign-in, or the nickname would not be shown. The
    // empty `headUrl` selects the default head, so no picture is loading.
    storage.setAccountBeanText('{"nickName":"Demo Buyer","accountId":100001,"headUrl":""}');
    // Without arguments the route opens in unlock mode; the set-up test passes `[true]`.
    await renderApp(Routes.checkIdentity);
    expect(screen.getByTestId('checkIdentity-name')).toHaveTextContent('Demo Buyer');
    expect(screen.getByText('Tap to verify fingerprint')).toBeTruthy();
    expect(screen.queryByTestId('picture-loading')).toBeNull();
    expect(screen.queryByTestId('checkIdentity-skip')).toBeNull();
    fireEvent.press(screen.getByTestId('checkIdentity-switch'));
    await settle();
    expect(stackNames()).toEqual([Routes.loginPage]);
    expect(screen.getByTestId('LoginPage-switch')).toBeTruthy();
  });

  test('a passed check opens the main screen', async () => {
    const storage = await freshStore();
    await storeSignIn(storage, 100001n);
    testDevice().answer = true;
    await renderApp(Routes.checkIdentity);
    fireEvent.press(screen.getByTestId('checkIdentity-button'));
    await settle();
    expect(stackNames()).toEqual([Routes.mainPage]);
  });

  test('without usable biometrics the page gives way to the sign-in page at once', async () => {
    const storage = await freshStore();
    await storeSignIn(storage, 100001n);
    // Nothing is pressed in this test: the page's own effect finds the device unusable and leaves.
    testDevice().kinds = ['weak'];
    await renderApp(Routes.checkIdentity);
    expect(stackNames()).toEqual([Routes.loginPage]);
    expect(storage.isLogin).toBe(true);
  });
});

describe('set-up mode', () => {
  test('opened with [true]: "skip" and the box, which a tap toggles', async () => {
    const storage = await freshStore();
    await storeSignIn(storage, 100001n);
    await renderApp(Routes.checkIdentity, [true]);
    expect(screen.getByText('Tap to enable fingerprint login')).toBeTruthy();
    expect(screen.queryByTestId('checkIdentity-name')).toBeNull();
    expect(screen.getByTestId('checkIdentity-box-off')).toBeTruthy();
    // Three taps take the box from off to on, off and on again, so both directions are covered and
    // it ends ticked.
    fireEvent.press(screen.getByTestId('checkIdentity-ignore'));
    fireEvent.press(screen.getByTestId('checkIdentity-ignore'));
    fireEvent.press(screen.getByTestId('checkIdentity-ignore'));
    expect(screen.getByTestId('checkIdentity-box-on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkIdentity-skip'));
    await settle();
    expect(stackNames()).toEqual([Routes.mainPage]);
    // Skipping stores the ticked choice without turning biometric unlock on.
    expect(storage.getIgnoreBiometrics()).toBe(true);
    expect(storage.getIsBiometrics()).toBe(false);
  });
});
