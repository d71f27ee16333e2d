/*
 * Drives the dialogs and sheets of the service object through the rendered overlay host, pressing
 * real buttons and sending the Android back key. Each test gets a fresh harness `h`, then shows
 * something through `h.mu` and checks the screen, the storage or the route stack. Tests about the
 * overlay alone render just the host; those that depend on pages render the navigator too. Closing
 * steps run in promise callbacks, so `settle` has to come between a closing tap and checks on what
 * `onDismiss` did.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { RouteUtil } from '@/base/utils/route_util';
import { Routes } from '@/constant/routes';
import { Translator } from '@/i18n/translator';
import {
  DOWNLOAD_PAGE,
  renderWithNavigator,
  setUpMyUtil,
  stackNames,
} from '@/test_support/my_util_harness';
import { OverlayHost } from './overlay_host';

// The Android back key: the tests run on the iOS platform, which has none.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

type Harness = Awaited<ReturnType<typeof setUpMyUtil>>;

/** Lets the closing steps (run after a dialog has gone) finish. */
const settle = () =>
  act(async () => {
    // `wShowDialog` resumes only after its entry's `closed` promise resolves, and `onDismiss` runs
    // after that. Awaiting resolved promises lets those steps run without moving the faked clock,
    // so the timer that re-arms the sign-in-again dialog stays pending.
    await Promise.resolve();
    await Promise.resolve();
  });

/** The system back key, as the platform reports it. */
const pressBack = () =>
  act(() => {
    // The Android back handler listens for this event, which is why the mock above has to swap
    // that implementation in.
    DeviceEventEmitter.emit('hardwareBackPress');
  });

/**
 * Replaced before each test, because the guards that keep dialogs single live on the service
 * object: an update dialog shown in one test would block it in the next.
 */
let h: Harness;

beforeEach(async () => {
  // Comes before the setup, so timers started from there on are under the test's control.
  jest.useFakeTimers();
  h = await setUpMyUtil();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Stores a session and opens a second page over the main one, so that signing out has both a
 * session to clear and a stack of two pages to replace.
 */
async function signedInOnMainPage() {
  h.storage.setToken('t-1');
  h.storage.setAccountID(35n);
  h.storage.setLastAccount('ann@example.com');
  renderWithNavigator(h.overlay, Routes.mainPage);
  await settle();
  await act(async () => {
    void RouteUtil.instance.toNamed(Routes.personInfo);
  });
}

describe('the sign-in-again dialog', () => {
  test('two requests in a row show one dialog; closing it signs out once', async () => {
    await signedInOnMainPage();
    // The spy only counts; the real sign-out still runs, and the storage and route checks below
    // depend on it.
    const logout = jest.spyOn(h.services.signOut, 'logout');
    // Both requests come before the dialog has been drawn. The guard is set synchronously in the
    // first call, so the second returns at once.
    act(() => {
      h.mu.wShowTokenInvalidDialog();
      h.mu.wShowTokenInvalidDialog();
    });
    expect(screen.getAllByText('Out of time.Please login again.')).toHaveLength(1);
    expect(screen.getByText('Please login again')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(h.storage.token).toBe('');
    expect(h.storage.accountID).toBe(0n);
    // Signing out clears the token and the account ID but keeps the last account name.
    expect(h.storage.getLastAccount()).toBe('ann@example.com');
    expect(stackNames()).toEqual([Routes.loginPage]);
    expect(RouteUtil.instance.pageTask).toEqual([Routes.loginPage]);
  });

  test('a request within a second of closing is ignored; after that second a new dialog shows', async () => {
    render(<OverlayHost store={h.overlay} />);
    act(() => h.mu.wShowTokenInvalidDialog());
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // Needed before the clock moves: the 1000 ms timer starts in `onDismiss`, not at the tap.
    // After 999 ms the guard is still set and the request is dropped; 1 ms more fires the timer
    // and the next request shows.
    await settle();
    act(() => jest.advanceTimersByTime(999));
    act(() => h.mu.wShowTokenInvalidDialog());
    expect(screen.queryByTestId('overlay-dialog')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    act(() => h.mu.wShowTokenInvalidDialog());
    expect(screen.getByTestId('overlay-dialog')).toBeTruthy();
  });

  test('the back key closes it and signs out; a tap beside it does nothing', async () => {
    await signedInOnMainPage();
    act(() => h.mu.wShowTokenInvalidDialog());
    // This dialog is opened with `autoDismiss` false, so the layer has no tap handler.
    // `backIsClose` keeps its default of true, so the back key below still works, and closing that
    // way signs out just as the button does.
    fireEvent.press(screen.getByTestId('dialog-outside'));
    await settle();
    expect(screen.getByTestId('overlay-dialog')).toBeTruthy();
    expect(h.storage.token).toBe('t-1');
    pressBack();
    await settle();
    expect(screen.queryByTestId('overlay-dialog')).toBeNull();
    expect(h.storage.token).toBe('');
    expect(stackNames()).toEqual([Routes.loginPage]);
  });

  test('signed in elsewhere: no title, the "rc_other_login" text in bold', () => {
    render(<OverlayHost store={h.overlay} />);
    act(() => h.mu.wShowTokenInvalidDialog({ isOtherLogin: true }));
    expect(screen.queryByText('Please login again')).toBeNull();
    const text = screen.getByText(
      'Your is logged in on another device, you will be forced to go offline!',
    );
    // The title is '' in this case, so the content takes the bold weight a title would have had.
    expect(text).toHaveStyle({ fontWeight: '700' });
  });
});

describe('the maintenance notice', () => {
  test('shows the end time on its own line, one at a time, and again after it closed', async () => {
    // 08:00 on 1 January 1970 in the device's zone (the epoch, in a zone eight hours ahead).
    const end = BigInt(new Date(1970, 0, 1, 8, 0).getTime());
    render(<OverlayHost store={h.overlay} />);
    act(() => {
      h.mu.wShowSysUpdatePop(end);
      h.mu.wShowSysUpdatePop(end);
    });
    expect(screen.getAllByTestId('overlay-dialog')).toHaveLength(1);
    expect(screen.getByText('Notice')).toBeTruthy();
    // The default normalizer trims the text and collapses whitespace, which would remove the very
    // line breaks the pattern checks.
    const asWritten = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(
      screen.getByText(/Estimated Recovery Time:\n\n1970\/01\/01 08:00\n$/, {
        normalizer: asWritten,
      }),
    ).toHaveStyle({ fontWeight: '300' });
    pressBack();
    await settle();
    expect(screen.queryByTestId('overlay-dialog')).toBeNull();
    // Shows at once, with no time advanced: this guard is cleared directly in `onDismiss`, without
    // the extra second of the sign-in-again dialog.
    act(() => h.mu.wShowSysUpdatePop(end));
    expect(screen.getByTestId('overlay-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-outside'));
    await settle();
    expect(screen.queryByTestId('overlay-dialog')).toBeNull();
  });
});

describe('the update dialog', () => {
  test('shows once per run, cannot be closed, and its button opens the download page', async () => {
    render(<OverlayHost store={h.overlay} />);
    act(() => h.mu.wShowUpdateDialog());
    expect(screen.getByText("We've made progress! Tap to update and see what's new.")).toBeTruthy();
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    // The address is opened synchronously within the press, so no settling is needed before the
    // check. The dialog stays up because `isConfirmClose` is false.
    fireEvent.press(screen.getByText('Update Now'));
    expect(h.openUrl).toHaveBeenCalledWith(DOWNLOAD_PAGE);
    fireEvent.press(screen.getByTestId('dialog-outside'));
    pressBack();
    await settle();
    expect(screen.getByTestId('overlay-dialog')).toBeTruthy();
    act(() => h.mu.wShowUpdateDialog());
    expect(screen.getAllByTestId('overlay-dialog')).toHaveLength(1);
  });

  test('a second request after it was shown once shows nothing', async () => {
    render(<OverlayHost store={h.overlay} />);
    act(() => h.mu.wShowUpdateDialog());
    act(() => {
      // Closing from code works even though the back key and outside taps are refused. The guard
      // is not reset on closing, so the later request still shows nothing.
      h.mu.closeDialog();
    });
    await settle();
    act(() => h.mu.wShowUpdateDialog());
    expect(screen.queryByTestId('overlay-dialog')).toBeNull();
  });
});

describe('the confirmation dialog', () => {
  // Each row gives the name, the options, whether confirming closes the dialog, and the button
  // labels expected.
  test.each([
    ['with the defaults', {}, true, ['Cancel', 'Confirm']],
    ['with isConfirmClose false', { isConfirmClose: false }, false, ['Cancel', 'Confirm']],
    ['without a cancel button', { isShowCancel: false }, true, ['Confirm']],
  ])('%s', async (_name, options, closesOnConfirm, buttons) => {
    render(<OverlayHost store={h.overlay} />);
    const confirmed = jest.fn();
    const dismissed = jest.fn();
    act(() => h.mu.wShowConfirmDialog('', confirmed, { ...options, onDismiss: dismissed }));
    // The content is '', so no scroll area is drawn.
    expect(screen.queryByTestId('dialog-content')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(buttons.length);
    for (const label of buttons) expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('overlay-dialog') === null).toBe(closesOnConfirm);
    // `onDismiss` is tied to closing, not to confirming: with `isConfirmClose` false the action
    // has run once and this count is still 0.
    expect(dismissed).toHaveBeenCalledTimes(closesOnConfirm ? 1 : 0);
  });

  test('the cancel button closes it without the confirm action', async () => {
    render(<OverlayHost store={h.overlay} />);
    const confirmed = jest.fn();
    const dismissed = jest.fn();
    act(() =>
      h.mu.wShowConfirmDialog('Sign out?', confirmed, { title: 'Account', onDismiss: dismissed }),
    );
    expect(screen.getByText('Sign out?')).toHaveStyle({ fontWeight: '300' });
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(confirmed).not.toHaveBeenCalled();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('overlay-dialog')).toBeNull();
  });

  test('several lie on top of each other; the back key closes the topmost', async () => {
    render(<OverlayHost store={h.overlay} />);
    // Plain confirmation dialogs have no guard, so two requests give two entries.
    act(() => {
      h.mu.wShowConfirmDialog('first', () => undefined);
      h.mu.wShowConfirmDialog('second', () => undefined);
    });
    expect(screen.getAllByTestId('overlay-dialog')).toHaveLength(2);
    pressBack();
    await settle();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
  });

  // The action runs before the close. Opening a page there makes that page the current route, so
  // the check for the current entry fails and the dialog is not closed. Once the page pops, the
  // dialog is current again and still open.
  test('an action that opens a page leaves the dialog beneath it until the page pops', async () => {
    renderWithNavigator(h.overlay, Routes.mainPage);
    await settle();
    act(() =>
      h.mu.wShowConfirmDialog('Verify now', () => {
        void RouteUtil.instance.toNamed(Routes.idAuth);
      }),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    });
    expect(stackNames()).toEqual([Routes.mainPage, Routes.idAuth]);
    expect(screen.queryByText('Verify now')).toBeNull();
    await act(async () => RouteUtil.instance.back());
    expect(screen.getByText('Verify now')).toBeTruthy();
    expect(h.mu.isDialogOpen).toBe(true);
  });
});

describe('the list bottom sheet', () => {
  test('highlights cIndex, hands over the row, and closes on a row tap', async () => {
    render(<OverlayHost store={h.overlay} />);
    const selected = jest.fn();
    act(() =>
      h.mu.wShowListBottomSheet(['Buyer', 'Seller'], selected, { cIndex: 1, title: 'Entry' }),
    );
    // Index 1 is 'Seller', so only that row has the highlight colour.
    expect(screen.getByText('Seller')).toHaveStyle({ color: '#4B77EBFF' });
    expect(screen.getByText('Buyer')).toHaveStyle({ color: '#131313FF' });
    fireEvent.press(screen.getByText('Seller'));
    expect(selected).toHaveBeenCalledWith('Seller', 1);
    // No settling here: the row tap runs `onSelect` and then closes the sheet, both within the
    // press.
    expect(screen.queryByTestId('list-sheet')).toBeNull();
  });

  test('with isBack false a row tap leaves it open; a tap above it closes it', () => {
    render(<OverlayHost store={h.overlay} />);
    const selected = jest.fn();
    act(() => h.mu.wShowListBottomSheet(['a', 'b'], selected, { isBack: false }));
    fireEvent.press(screen.getByText('a'));
    expect(selected).toHaveBeenCalledWith('a', 0);
    expect(screen.getByTestId('list-sheet')).toBeTruthy();
    // Sheets close through the overlay's own barrier, whereas dialogs turn that off and use the
    // layer of their frame.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByTestId('list-sheet')).toBeNull();
  });
});

describe('the picture-source sheet', () => {
  // A function rather than a value, because `h` is not set until `beforeEach` has run.
  const preview = () => jest.spyOn(h.services.files, 'openFilePreview');

  // Each row gives the name, the sheet row tapped, what the picker returns, what the preview
  // answers, and whether `onPicture` runs. An `undefined` picture stops before the preview; an
  // `undefined` answer stops after it, since only `true` counts as confirmed.
  test.each([
    ['the camera is cancelled', 0, undefined, undefined, false],
    ['a picture is left in the preview', 1, 'file:///album/a.jpg', undefined, false],
    ['a picture is confirmed in the preview', 1, 'file:///album/a.jpg', true, true],
  ] as const)('%s', async (_name, row, picture, confirmed, runs) => {
    render(<OverlayHost store={h.overlay} />);
    // Has to match the order of the sheet's rows: index 0 takes the camera path, the other row the
    // album.
    (row === 0 ? h.picker.takePicture : h.picker.pickFromAlbum).mockResolvedValue(picture);
    const openPreview = preview().mockResolvedValue(confirmed);
    const onPicture = jest.fn();
    act(() => h.mu.wSelectPicturePop(onPicture));
    expect(screen.getByText('Take Pictures')).toBeTruthy();
    fireEvent.press(screen.getByText(row === 0 ? 'Take Pictures' : 'Choose From Phone Album'));
    // Checked before settling: the picker is started but not awaited, so the sheet closes without
    // waiting for a picture.
    expect(screen.queryByTestId('list-sheet')).toBeNull();
    await settle();
    expect(openPreview).toHaveBeenCalledTimes(picture === undefined ? 0 : 1);
    if (picture !== undefined)
      expect(openPreview).toHaveBeenCalledWith(picture, '', true, { isAlbum: true });
    expect(onPicture).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});

afterAll(() => Translator.instance.setLocale('en_US'));
