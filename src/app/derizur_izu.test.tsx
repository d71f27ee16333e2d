import { act, render, screen } from '@testing-library/react-native';

import { Routes } from '../constant/routes';
import { testServices } from '../test_support/test_services';
import { OverlayStore } from '../widget/overlay_store';
import { mu } from '../service/project_plugin';
import { DerizurIzu } from './derizur_izu';

// The safe-area provider waits for the device's insets, which tests have none of.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(async () => {
  jest.useFakeTimers();
  await testServices({ overlay: OverlayStore.instance });
});

afterEach(() => jest.useRealTimers());

test('the first route shows under the overlay host, which shows toasts and dialogs above it', async () => {
  render(<DerizurIzu firstRoute={Routes.loginPage} />);
  await act(async () => undefined);
  expect(screen.getByTestId('LoginPage')).toBeTruthy();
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
