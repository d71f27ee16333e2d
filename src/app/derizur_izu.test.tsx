/*
 * Renders the root view with the login page as first route and checks what it sets up around the
 * pages. One test raises a toast and a dialog through mu, one reads the navigator's theme and
 * screen options, and one draws the load views that the root setup configures. The services are
 * built anew before each test, and each render is followed by an async act so that pending work
 * settles first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { loadConfig } from '@/base/load_builder/load_config';
import { RouteUtil } from '@/base/utils/route_util';
import { Routes } from '@/constant/routes';
import { testServices } from '@/test_support/test_services';
import { OverlayStore } from '@/widget/overlay_store';
import { mu } from '@/service/project_plugin';
import { DerizurIzu } from './derizur_izu';

// The safe-area provider waits for the device's insets, which tests have none of.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(async () => {
  // Timers stand still unless a test advances them, so nothing timed, such as a toast's end, comes
  // between the checks.
  jest.useFakeTimers();
  // The services get the shared overlay store, so that what mu raises shows in the host the root
  // view draws.
  await testServices({ overlay: OverlayStore.instance });
});

afterEach(() => jest.useRealTimers());

test('the first route shows under the overlay host, which shows toasts and dialogs above it', async () => {
  render(<DerizurIzu firstRoute={Routes.loginPage} />);
  await act(async () => undefined);
  expect(screen.getByTestId('LoginPage')).toBeTruthy();
  // Both are raised in one act, so the toast and the dialog must be able to stand at the same
  // time.
  act(() => {
    mu.showToast('Copied');
    mu.wShowConfirmDialog('Leave the page?', () => undefined);
  });
  expect(screen.getByTestId('toast')).toBeTruthy();
  expect(screen.getByText('Leave the page?')).toBeTruthy();
  expect(mu.isDialogOpen).toBe(true);
  act(() => mu.closeDialog());
  await act(async () => undefined);
  expect(screen.queryByText('Leave the page?')).toBeNull();
});

test('the navigator draws white pages that slide in from the right', async () => {
  render(<DerizurIzu firstRoute={Routes.loginPage} />);
  await act(async () => undefined);
  const colors = screen.UNSAFE_getByType(NavigationContainer).props.theme.colors;
  expect([colors.background, colors.card]).toEqual(['#FFFFFFFF', '#FFFFFFFF']);
  // Read through the shared navigation ref, so these are the options in force on the current
  // screen, not just the constant passed in.
  const options = RouteUtil.instance.navigationRef.getCurrentOptions();
  expect(options).toMatchObject({
    animation: 'slide_from_right',
    contentStyle: { backgroundColor: '#FFFFFFFF' },
  });
});

test('the first build installs the pictures of the load views: the logo and the no-data picture', async () => {
  render(<DerizurIzu firstRoute={Routes.loginPage} />);
  await act(async () => undefined);
  // Read after the render, because the root view runs its setup during its first render.
  const config = loadConfig.builder;
  // From this second render on, screen refers to the two load views alone, so the image query
  // finds no pictures of the login page.
  render(
    <>
      {config.loadingView()}
      {config.emptyView(undefined, undefined)}
    </>,
  );
  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  // The order counts: the loading view's logo comes first, then the empty view's picture.
  expect(sources).toEqual([
    require('../../assets/images/kq_logo.png'),
    require('../../assets/images/ic_no_data.png'),
  ]);
});
