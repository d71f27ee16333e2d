import { screen } from '@testing-library/react-native';

import { Routes } from '@/constant/routes';
import { mu } from '@/service/project_plugin';
import { freshStore, renderApp, settle, storeSignIn } from '@/test_support/page_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => jest.restoreAllMocks());

describe('"/message" without a main screen', () => {
  test('shows its app bar and starts nothing of the message centre or IM', async () => {
    const storage = await freshStore();
    await storeSignIn(storage, 100001n);
    const calls = jest.spyOn(mu.services.http, 'requestFuture');
    const callbacks = jest.spyOn(mu.services.http, 'requestCallback');
    const channelInit = jest.spyOn(mu.services.channelUtil, 'channelInit');
    const connect = jest.spyOn(mu.services.rcUtil, 'setRcIMToken');
    await renderApp(Routes.message);
    await settle();
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(screen.queryAllByTestId(/^msg-row-/)).toHaveLength(0);
    expect(calls).not.toHaveBeenCalled();
    expect(callbacks).not.toHaveBeenCalled();
    expect([channelInit.mock.calls.length, connect.mock.calls.length]).toEqual([0, 0]);
    expect(mu.services.rcUtil.msgController).toBeUndefined();
  });
});
