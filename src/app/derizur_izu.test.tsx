import { act, render, screen } from '@testing-library/react-native';

import { LocalStorage } from '../base/utils/local_storage';
import { SaveUtils } from '../base/utils/save_utils';
import { Routes } from '../constant/routes';
import { Translator } from '../constant/translator';
import { memoryContainerOpener } from '../platform/storage/memory_container_opener';
import { mu } from '../service/project_plugin';
import { DerizurIzu } from './derizur_izu';

// The safe-area provider waits for the device's insets, which tests have none of.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(async () => {
  jest.useFakeTimers();
  await LocalStorage.install(new SaveUtils(memoryContainerOpener())).init();
  Translator.instance.setLocale('en_US');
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
