import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ControllerRegistry } from '@/base/mvp/controller_registry';
import { RouteUtil } from '@/base/utils/route_util';
import { w } from '@/base/utils/screen_util';
import { Routes } from '@/constant/routes';
import { freshStore, renderApp, settle, storeSignIn } from '@/test_support/page_harness';
import { IdAuthController } from '@/page/mine/id_auth/id_auth_controller';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** Opens the preview; the page's awaited result, boxed so it is not awaited here. */
async function openPreview(
  args: [string, string, boolean, boolean],
): Promise<{ result: Promise<unknown> }> {
  const storage = await freshStore();
  await storeSignIn(storage, 100001n);
  await renderApp(Routes.mainPage);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = RouteUtil.instance.toNamed(Routes.filePreviewPage, args);
  });
  await settle();
  return { result };
}

const openAlbum = () => openPreview(['file:///a.png', '', true, true]);

describe('the top bar of the file preview', () => {
  test.each([
    ['a PDF', ['file:///a.pdf', 'a.pdf', false, false]],
    ['a picture', ['file:///a.png', '', true, false]],
    ['a picture to confirm', ['file:///a.png', '', true, true]],
  ] as const)('of %s: the back arrow 20 units, no empty band above', async (_name, args) => {
    await openPreview([...args]);
    // Without a status bar the bar keeps only its own 10 units above its row.
    expect(StyleSheet.flatten(screen.getByTestId('FilePreview-bar').props.style).paddingTop).toBe(
      w(10),
    );
    const arrow = StyleSheet.flatten(screen.getByTestId('FilePreview-back-icon').props.style);
    expect([arrow.width, arrow.height]).toEqual([w(20), w(20)]);
    expect(screen.queryByText(/[‹←]/)).toBeNull();
  });

  test('in album mode the action is the tick picture, 24 units wide, then the label', async () => {
    await openAlbum();
    const tick = StyleSheet.flatten(screen.getByTestId('FilePreview-yes').props.style);
    expect(tick.width).toBe(w(24));
    expect(screen.getByText('Send')).toBeTruthy();
  });
});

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
    jest.spyOn(registry, 'isRegistered').mockImplementation((type) => type === IdAuthController);
    await openAlbum();
    expect(screen.getByText(/Upload/)).toBeTruthy();
  });
});
