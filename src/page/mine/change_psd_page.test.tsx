/*
 * Walks the rendered app from the main screen through account security and the password change to
 * the reset wizard, checking the route stack along the way. It also checks that the password
 * fields mask their text, in the form and in the wizard's later step.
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
} from '@/test_support/page_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * An input's test id is its own id behind a prefix: "ChangePsdPage-old" is found as
 * "PsdInput-ChangePsdPage-old".
 */
const field = (id: string) => screen.getByTestId(`PsdInput-${id}`);

test('account security leads to the password change, whose link opens the reset wizard', async () => {
  const storage = await freshStore();
  await storeSignIn(storage, 100001n);
  await renderApp(Routes.mainPage);
  await act(async () => {
    void RouteUtil.instance.toNamed(Routes.accountSecurityPage);
  });
  await settle();
  fireEvent.press(screen.getByTestId('accountSecurity-modifyPwd'));
  await settle();
  expect(stackNames()).toEqual([Routes.mainPage, Routes.accountSecurityPage, Routes.changePsd]);
  for (const id of ['ChangePsdPage-old', 'ChangePsdPage-new', 'ChangePsdPage-again']) {
    expect(field(id).props.secureTextEntry).toBe(true);
  }
  expect(field('ChangePsdPage-old').props.placeholder).toBe('Old Password');

  fireEvent.press(screen.getByText('Forgot old password?'));
  await settle();
  expect(stackNames().at(-1)).toBe(Routes.forgetPwdPage);
  expect(screen.getByTestId('ResetPsdPage')).toBeTruthy();
  expect(screen.getByText('Send')).toBeTruthy();
  // The later steps wait beside the first one, out of reach until the wizard moves on.
  expect(screen.queryByTestId('PsdInput-ResetPsdPage-password')).toBeNull();
  // The query above skips hidden elements and finds nothing; asking again with them included shows
  // that the password step is mounted but hidden, not absent.
  const later = screen.getByTestId('PsdInput-ResetPsdPage-password', {
    includeHiddenElements: true,
  });
  expect(later.props.secureTextEntry).toBe(true);
});
