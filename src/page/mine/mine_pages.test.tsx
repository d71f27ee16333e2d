/*
 * Drives the account security page and the biometric setting through the app as the harness
 * renders it. A test builds a fresh store, signs a user in, opens a page on top of the main page,
 * presses controls, and then compares the screen or the route stack with what the store holds. The
 * device is a shared fake whose fields decide whether a biometric prompt can run and pass, so it
 * is put back to known values before each test. Presses start asynchronous work, so settle() has
 * to run before a result is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RouteUtil } from '@/base/utils/route_util';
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

const USER = 100001n;

// Tests write to this shared device object (`kinds`, `answer`), so the fields are set again each
// time. The starting point is a capable device whose prompt fails; a test that needs a pass sets
// `answer` to true itself.
beforeEach(() => {
  Object.assign(testDevice(), {
    hasHardware: true,
    deviceSupported: true,
    kinds: ['weak', 'strong'],
    answer: false,
  });
});

/**
 * Starts on the main page and pushes the route, so that page stays at the bottom of the stack, as
 * the stack checks expect.
 */
async function openFromMain(route: string) {
  await renderApp(Routes.mainPage);
  await act(async () => {
    // The navigation promise is dropped on purpose; settle() below does the waiting.
    void RouteUtil.instance.toNamed(route);
  });
  await settle();
}

describe('the account security page', () => {
  test('its rows lead to the biometric setting and the password change', async () => {
    const storage = await freshStore();
    await storeSignIn(storage, USER);
    await openFromMain(Routes.accountSecurityPage);
    fireEvent.press(screen.getByTestId('accountSecurity-biometrics'));
    await settle();
    expect(stackNames()).toEqual([
      Routes.mainPage,
      Routes.accountSecurityPage,
      Routes.biometricsPage,
    ]);
  });

  // Cancelling leaves the session and both pages alone. Confirming ends the session and leaves the
  // login page as the only route, so no signed-in page remains beneath it.
  test.each([
    ['cancelling', 'dialog-cancel', true, [Routes.mainPage, Routes.accountSecurityPage]],
    ['confirming', 'dialog-confirm', false, [Routes.loginPage]],
  ])('%s the sign-out question', async (_name, button, signedIn, stack) => {
    const storage = await freshStore();
    await storeSignIn(storage, USER);
    await openFromMain(Routes.accountSecurityPage);
    fireEvent.press(screen.getByText('Sign Out'));
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(storage.isLogin).toBe(signedIn);
    expect(stackNames()).toEqual(stack);
  });
});

describe('the biometric setting', () => {
  // Fires the switch's own change event inside an async act, so the state updates that follow the
  // prompt are flushed before the next check.
  const toggle = (value: boolean) =>
    act(async () => {
      fireEvent(screen.getByTestId('biometrics-switch'), 'valueChange', value);
    });

  test('shows the stored choice; turning it on takes a passed prompt', async () => {
    const storage = await freshStore();
    await storeSignIn(storage, USER);
    await openFromMain(Routes.biometricsPage);
    expect(screen.getByTestId('biometrics-switch').props.value).toBe(false);
    await toggle(true);
    // `answer` is still false here, so the prompt fails and neither the switch nor the stored
    // choice moves.
    expect(screen.getByTestId('biometrics-switch').props.value).toBe(false);
    expect(storage.getIsBiometrics()).toBe(false);
    testDevice().answer = true;
    await toggle(true);
    expect(screen.getByTestId('biometrics-switch').props.value).toBe(true);
    expect(storage.getIsBiometrics()).toBe(true);
  });

  test('turning it off asks first; cancel keeps it on, confirm turns it off', async () => {
    const storage = await freshStore();
    await storeSignIn(storage, USER);
    // Stored before the page opens, because the test expects the switch to show this choice at
    // once.
    storage.setIsBiometrics(true);
    await openFromMain(Routes.biometricsPage);
    expect(screen.getByTestId('biometrics-switch').props.value).toBe(true);
    await toggle(false);
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await settle();
    expect(screen.getByTestId('biometrics-switch').props.value).toBe(true);
    expect(storage.getIsBiometrics()).toBe(true);
    await toggle(false);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(screen.getByTestId('biometrics-switch').props.value).toBe(false);
    expect(storage.getIsBiometrics()).toBe(false);
  });

  test('a device without usable biometrics keeps it off and says so', async () => {
    const storage = await freshStore();
    await storeSignIn(storage, USER);
    // Hardware and device support stay true; with "strong" gone from the kinds, "weak" alone does
    // not count as usable.
    testDevice().kinds = ['weak'];
    await openFromMain(Routes.biometricsPage);
    await toggle(true);
    expect(screen.getByText('This device does not support biometric authentication')).toBeTruthy();
    expect(storage.getIsBiometrics()).toBe(false);
  });
});
