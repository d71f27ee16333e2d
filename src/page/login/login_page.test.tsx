/*
 * Renders the sign-in page inside the whole app and checks what a user sees and can press. Each
 * test prepares a fresh store first and renders afterwards, because the page takes the last
 * account, the side and the stored sign-in from it when it opens.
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

// The package's own Jest mock supplies the insets without native code.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Finds the text input itself; the id without the prefix belongs to the field around it.
 */
const field = (id: string) => screen.getByTestId(`PsdInput-${id}`);

test('the form: last account filled in, an obscured password, no code field, no way back', async () => {
  const storage = await freshStore();
  storage.setLastAccount('ann@example.com');
  await renderApp(Routes.loginPage);
  expect(screen.getByTestId('LoginPage-account')).toBeTruthy();
  expect(field('LoginPage-account').props.value).toBe('ann@example.com');
  expect(field('LoginPage-password').props.secureTextEntry).toBe(true);
  expect(field('LoginPage-password').props.placeholder).toBe('Please enter your password');
  expect(screen.queryByTestId('LoginPage-code')).toBeNull();
  expect(screen.queryByTestId('LoginPage-switch')).toBeNull();
  expect(screen.getByText('No account? Sign up')).toBeTruthy();
});

test('the eye shows the password; a 16th character is refused', async () => {
  await freshStore();
  await renderApp(Routes.loginPage);
  // This text has 15 characters, the limit of the field. The longer one is refused as a whole and
  // not cut.
  fireEvent.changeText(field('LoginPage-password'), 'Abc-1234567890x');
  fireEvent.changeText(field('LoginPage-password'), 'Abc-1234567890xy');
  expect(field('LoginPage-password').props.value).toBe('Abc-1234567890x');
  fireEvent.press(screen.getByTestId('PsdInput-LoginPage-password-eye'));
  expect(field('LoginPage-password').props.secureTextEntry).toBe(false);
});

test('the seller entry hides registration', async () => {
  const storage = await freshStore();
  storage.setIsBuyer(false);
  // Registration is offered on the buyer side only.
  await renderApp(Routes.loginPage);
  expect(screen.queryByText('No account? Sign up')).toBeNull();
  expect(screen.getByText('Forgot Password?')).toBeTruthy();
});

test('with a stored sign-in, "switch_login_type" leads back to biometric unlock', async () => {
  const storage = await freshStore();
  // Must precede rendering, as the link appears only with a stored sign-in.
  await storeSignIn(storage, 100001n);
  Object.assign(testDevice(), { hasHardware: true, deviceSupported: true, kinds: ['strong'] });
  await renderApp(Routes.loginPage);
  fireEvent.press(screen.getByTestId('LoginPage-switch'));
  await settle();
  // One entry means the sign-in page is gone from the stack.
  expect(stackNames()).toEqual([Routes.checkIdentity]);
  expect(storage.isLogin).toBe(true);
});
