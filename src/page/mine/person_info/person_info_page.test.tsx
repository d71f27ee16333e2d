/*
 * Opens the profile page in the app harness and works its nickname and avatar sheets by test id.
 * `openProfile` signs an account into a new store, puts spies on the request builder, the sender
 * and the account re-read, and renders the route. A test then presses or types, waits with
 * `settle`, and looks at the sheet and at what the spies received. The spies sit on service
 * objects that the tests share, so they are restored after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Routes } from '@/constant/routes';
import { mu } from '@/service/project_plugin';
import { freshStore, renderApp, settle, storeSignIn } from '@/test_support/page_harness';

// Jest hoists this call above the imports, so the page already gets the mock when it loads. The
// factory fetches it with `requireActual` because a hoisted factory cannot use this module's
// imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The sign-in is stored and the spies are set before rendering, so the page starts with both in
 * place.
 */
async function openProfile() {
  const storage = await freshStore();
  await storeSignIn(storage, 100001n);
  const { http, api, accountRefresh } = mu.services;
  const build = jest.spyOn(api.account, 'getUpdateAccountReq');
  // With both texts empty the builder throws, which `changeAccount` catches to return before
  // sending. Otherwise the single byte is enough, since the mocked sender ignores its body.
  build.mockImplementation((nickName, url) => {
    if (nickName === '' && url === '') throw new Error('ArgumentError not null');
    return Uint8Array.of(1);
  });
  // Success is reported at once, so the re-read, the toast and the closing of the sheet run
  // without a server.
  const send = jest.spyOn(http, 'requestCallback').mockImplementation(async (_b, onSuccess) => {
    onSuccess(new Uint8Array());
  });
  const reread = jest.spyOn(accountRefresh, 'refreshUserInfo').mockResolvedValue(undefined);
  await renderApp(Routes.personInfo);
  return { build, send, reread };
}

afterEach(() => jest.restoreAllMocks());

describe('the nickname sheet', () => {
  test('before the account is loaded: an empty field, a grey confirm that sends nothing', async () => {
    const { send } = await openProfile();
    fireEvent.press(screen.getByTestId('PersonInfo-name'));
    await settle();
    expect(screen.getByTestId('PersonInfo-nameInput').props.value).toBe('');
    expect(screen.queryByTestId('PersonInfo-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('PersonInfo-confirm'));
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('PersonInfo-nameSheet')).toBeTruthy();
  });

  test('typing, clearing and a trimmed confirm that closes the sheet with its toast', async () => {
    const { build, reread } = await openProfile();
    fireEvent.press(screen.getByTestId('PersonInfo-name'));
    await settle();
    fireEvent.changeText(screen.getByTestId('PersonInfo-nameInput'), 'x');
    fireEvent.press(screen.getByTestId('PersonInfo-clear'));
    expect(screen.getByTestId('PersonInfo-nameInput').props.value).toBe('');
    expect(screen.queryByTestId('PersonInfo-clear')).toBeNull();
    // The spaces around the name must be gone by the time the builder sees it: "  Bob  " arrives
    // as "Bob". The address stays empty, and that sends `changeAccount` into the branch that
    // closes the sheet.
    fireEvent.changeText(screen.getByTestId('PersonInfo-nameInput'), '  Bob  ');
    fireEvent.press(screen.getByTestId('PersonInfo-confirm'));
    await settle();
    expect(build).toHaveBeenCalledWith('Bob', '');
    expect(reread).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('PersonInfo-nameSheet')).toBeNull();
    expect(screen.getByText('Nickname changed successfully')).toBeTruthy();
  });
});

describe('the avatar', () => {
  test('without a picture the row shows the default head', async () => {
    await openProfile();
    expect(screen.getByTestId('PersonInfo-avatar-head')).toBeTruthy();
    expect(screen.queryByTestId('PersonInfo-avatar')).toBeNull();
  });

  test('the sheet offers the camera and the album, then "cancel", which closes it', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('PersonInfo-head'));
    await settle();
    const sheet = within(screen.getByTestId('PersonInfo-headSheet'));
    // The pattern matches a text of at least one character, so this compares the sheet's non-empty
    // texts in order; an added, missing or swapped row fails.
    expect(sheet.queryAllByText(/./).map((node) => node.props.children)).toEqual([
      'Change Avatar',
      'Take Pictures',
      'Album',
      'Cancel',
    ]);
    fireEvent.press(screen.getByTestId('PersonInfo-headCancel'));
    await settle();
    expect(screen.queryByTestId('PersonInfo-headSheet')).toBeNull();
  });

  test.each([
    ['PersonInfo-camera', 'takePicture'],
    ['PersonInfo-album', 'pickFromAlbum'],
  ] as const)('%s closes the sheet, then its picker and the preview', async (row, source) => {
    await openProfile();
    const pickers = {
      takePicture: jest.spyOn(mu.imagePicker, 'takePicture').mockResolvedValue('/tmp/c.png'),
      pickFromAlbum: jest.spyOn(mu.imagePicker, 'pickFromAlbum').mockResolvedValue('/tmp/a.png'),
    };
    // The preview gives undefined, which is not `true`, so `pickPicture` ends before
    // `uploadImage`.
    const preview = jest.spyOn(mu.services.files, 'openFilePreview').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('PersonInfo-head'));
    await settle();
    fireEvent.press(screen.getByTestId(row));
    await settle();
    expect(screen.queryByTestId('PersonInfo-headSheet')).toBeNull();
    expect(pickers[source]).toHaveBeenCalledTimes(1);
    const other = source === 'takePicture' ? 'pickFromAlbum' : 'takePicture';
    expect(pickers[other]).not.toHaveBeenCalled();
    // The picture is shown in the album preview; left there, nothing is uploaded.
    const path = source === 'takePicture' ? '/tmp/c.png' : '/tmp/a.png';
    // Comparing the whole call list checks the arguments and also that the preview opened exactly
    // once.
    expect(preview.mock.calls).toEqual([[path, '', true, { isAlbum: true }]]);
  });
});
