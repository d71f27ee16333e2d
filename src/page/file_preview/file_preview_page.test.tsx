/*
 * Drives the album mode of the preview through the app's own routing: sign in, open the main page,
 * push the preview, then press a button in its bar. The checks fall on what the opener's promise
 * yields, true from the confirm and undefined from the back arrow, and on the label the bar shows.
 * The tests share openAlbum, which returns while that promise is still pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ControllerRegistry } from '@/base/mvp/controller_registry';
import { RouteUtil } from '@/base/utils/route_util';
import { Routes } from '@/constant/routes';
import { freshStore, renderApp, settle, storeSignIn } from '@/test_support/page_harness';
import { IdAuthController } from '@/page/mine/id_auth/id_auth_controller';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** Opens the preview in album mode; the page's awaited result, boxed so it is not awaited here. */
async function openAlbum(): Promise<{ result: Promise<unknown> }> {
  const storage = await freshStore();
  await storeSignIn(storage, 100001n);
  await renderApp(Routes.mainPage);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = RouteUtil.instance.toNamed(Routes.filePreviewPage, ['file:///a.png', '', true, true]);
  });
  await settle();
  return { result };
}

describe('the album mode of the file preview', () => {
  test('reads "Send" without an identity page, and its confirm gives true', async () => {
    const { result } = await openAlbum();
    expect(screen.getByText(/Send/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('FilePreview-confirm'));
    await settle();
    await expect(result).resolves.toBe(true);
  });

  test('the back arrow gives nothing', async () => {
    const { result } = await openAlbum();
    fireEvent.press(screen.getByTestId('FilePreview-back'));
    await settle();
    await expect(result).resolves.toBeUndefined();
  });

  test('reads "Upload" while an identity-verification page is open', async () => {
    const registry = ControllerRegistry.instance;
    // Answers true for IdAuthController alone, so hasVerify reads true without that page being
    // mounted. The spy must be in place before the preview renders its label.
    jest.spyOn(registry, 'isRegistered').mockImplementation((type) => type === IdAuthController);
    await openAlbum();
    expect(screen.getByText(/Upload/)).toBeTruthy();
  });
});
