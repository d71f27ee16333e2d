/*
 * Drives the overlay host through the app's utility object and a real store, then checks what
 * appears on screen. Toast tests move a fake clock, dialog tests mount a navigator so that entries
 * can be tied to pages, and the language tests switch the translator under mounted views. Requests
 * are made both before and after the host mounts, because the store keeps what was raised early.
 * The navigation service and the translator are singletons shared by the tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { AppText } from '@/base/utils/app_text';
import { RouteUtil } from '@/base/utils/route_util';
import { LanguageType } from '@/i18n/language_type';
import { Routes } from '@/constant/routes';
import { t, Translator } from '@/i18n/translator';
import { renderWithNavigator, setUpMyUtil, stackNames } from '@/test_support/my_util_harness';
import { OverlayHost } from './overlay_host';

type Harness = Awaited<ReturnType<typeof setUpMyUtil>>;

/**
 * Lets pending promise callbacks run inside `act`, so the state updates they cause are rendered
 * before the next check. It waits on promises because the fake clock does not move by itself.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

let h: Harness;

beforeEach(async () => {
  // Installed before the setup, so timers started from there on follow the fake clock.
  jest.useFakeTimers();
  h = await setUpMyUtil();
});

afterEach(() => {
  jest.useRealTimers();
  // The language tests leave the shared translator in Chinese; later tests look for English texts.
  Translator.instance.setLocale('en_US');
});

describe('toasts', () => {
  test.each([
    ['an absent text', undefined],
    ['a null text', null],
    ['an empty text', ''],
  ])('%s shows nothing', (_name, text) => {
    render(<OverlayHost store={h.overlay} />);
    act(() => h.mu.showToast(text));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a one-letter text shows one toast for 2 s', () => {
    render(<OverlayHost store={h.overlay} />);
    act(() => h.mu.showToast('x'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('x')).toBeTruthy();
    // One millisecond short of the toast's 2000 ms, so this pair of steps pins the exact end.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('x')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a newer toast replaces the shown one and gets its own time', () => {
    render(<OverlayHost store={h.overlay} />);
    act(() => h.mu.showToast('first'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => h.mu.showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The clock is now at 3000 ms. The first toast's timer would have fired at 2000 and the
    // second's is due at 3500, so the text is still up only if the second got a timer of its own.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a toast raised before the host mounts shows when it mounts, for its whole time', () => {
    h.mu.showToast('early');
    // With no host attached no timer runs, so these 5 seconds use up none of the toast's time.
    jest.advanceTimersByTime(5000);
    render(<OverlayHost store={h.overlay} />);
    expect(screen.getByText('early')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('early')).toBeNull();
  });

  test('a toast left when the host unmounts keeps no timer, and shows 2 s on the next host', () => {
    const first = render(<OverlayHost store={h.overlay} />);
    act(() => h.mu.showToast('left'));
    act(() => jest.advanceTimersByTime(1500));
    first.unmount();
    // Detaching the last host clears the timer but keeps the toast in the store. The next host
    // therefore starts a full 2000 ms, not the 500 ms that were left.
    expect(jest.getTimerCount()).toBe(0);
    render(<OverlayHost store={h.overlay} />);
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('left')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('left')).toBeNull();
  });
});

describe('the loading overlay', () => {
  test('two shows and one dismiss leave no overlay; a further dismiss does nothing', () => {
    render(<OverlayHost store={h.overlay} />);
    act(() => {
      h.mu.showLoading();
      h.mu.showLoading();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByText('loading...')).toBeTruthy();
    // Loading is a single flag and not a count, so one dismiss ends both shows.
    act(() => h.mu.dismissLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(h.mu.isLoadingShown).toBe(false);
    act(() => h.mu.dismissLoading());
    // The surplus dismiss must not be held against this later show.
    act(() => h.mu.showLoading());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  test('shown before the host mounts, it is up when the host mounts', () => {
    h.mu.showLoading();
    render(<OverlayHost store={h.overlay} />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });
});

describe('dialogs and the navigator', () => {
  test('a dialog raised before the host mounts shows over the first page', async () => {
    // No page exists yet to tie the dialog to; the host's first route sync assigns it to the page
    // then shown.
    h.mu.wShowConfirmDialog('early dialog', () => undefined);
    renderWithNavigator(h.overlay, Routes.mainPage);
    await settle();
    expect(screen.getByText('early dialog')).toBeTruthy();
    expect(screen.getByText(`page ${Routes.mainPage}`)).toBeTruthy();
  });

  test('a dialog stops being the current route when a page is pushed above it', async () => {
    renderWithNavigator(h.overlay, Routes.mainPage);
    await settle();
    act(() => h.mu.wShowConfirmDialog('one', () => undefined));
    expect(h.mu.isDialogOpen).toBe(true);
    await act(async () => {
      void RouteUtil.instance.toNamed(Routes.personInfo);
    });
    // The dialog is hidden, not closed: it stays in `entries`, tied to the main page, and would
    // show again once the pushed page pops.
    expect(h.mu.isDialogOpen).toBe(false);
    expect(h.overlay.entries).toHaveLength(1);
  });

  test.each([
    ['with a dialog up, a closing page leaves the page list', true, [Routes.mainPage, '/A']],
    ['without one, the list stays', false, [Routes.mainPage, '/A', '/B']],
  ])('the navigation service hears whether a dialog is up: %s', async (_name, withDialog, list) => {
    renderWithNavigator(h.overlay, Routes.mainPage);
    await settle();
    RouteUtil.instance.taskAddPage('/A');
    RouteUtil.instance.taskAddPage('/B');
    // The service learns of the dialog through the probe the mounted host installs, which is why
    // the navigator is rendered first.
    if (withDialog) act(() => h.mu.wShowConfirmDialog('up', () => undefined));
    RouteUtil.instance.taskRemovePage();
    // With the dialog up, '/B' leaves the list; without it, the same call changes nothing.
    expect(RouteUtil.instance.pageTask).toEqual(list);
  });

  test('sign-out from a page replaces the stack and takes the dialogs with it', async () => {
    h.storage.setToken('t-9');
    h.storage.setAccountID(312n);
    renderWithNavigator(h.overlay, Routes.mainPage);
    await settle();
    await act(async () => {
      void RouteUtil.instance.toNamed(Routes.accountSecurityPage);
    });
    // Counts the callback, to show that a dialog closed by a stack change still reports its end,
    // and just once.
    const dismissed = jest.fn();
    act(() => h.mu.wShowConfirmDialog('Sign out?', () => undefined, { onDismiss: dismissed }));
    await act(async () => {
      await h.mu.logout();
    });
    await settle();
    expect(stackNames()).toEqual([Routes.loginPage]);
    expect(screen.queryByText('Sign out?')).toBeNull();
    // The dialog was tied to the security page. Once that page's key is gone from the stack,
    // `syncRoutes` closes the entry.
    expect(h.overlay.entries).toHaveLength(0);
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect([h.storage.token, h.storage.accountID, h.mu.noticesFetched]).toEqual(['', 0n, false]);
  });

  test('sign-out on the sign-in page keeps the stack and its dialogs', async () => {
    renderWithNavigator(h.overlay, Routes.loginPage);
    await settle();
    // The key identifies this very page, while a name would also match a fresh sign-in page. A
    // replaced page would have a new key, and the dialog tied to the old one would close.
    const before = RouteUtil.instance.navigationRef.getRootState()?.routes[0]?.key;
    act(() => h.mu.wShowConfirmDialog('still here', () => undefined));
    await act(async () => {
      await h.mu.logout();
    });
    expect(RouteUtil.instance.navigationRef.getRootState()?.routes.map((r) => r.key)).toEqual([
      before,
    ]);
    expect(screen.getByText('still here')).toBeTruthy();
  });
});

describe('the language switch', () => {
  // `observer` makes the view follow the locale that `t` reads; the host passes its children
  // through and would not rebuild them by itself.
  const Greeting = observer(function Greeting() {
    return <AppText>{t('exit_tip')}</AppText>;
  });

  test('views and open dialogs that show translated texts rebuild in the new language', () => {
    render(
      <OverlayHost store={h.overlay}>
        <Greeting />
      </OverlayHost>,
    );
    // The message is empty because only the translated button labels matter here.
    act(() => h.mu.wShowConfirmDialog('', () => undefined));
    expect(screen.getByText('Return again to exit the application')).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
    act(() => h.mu.changeLanguageType(LanguageType.zhCN));
    expect(screen.getByText('再次返回退出应用')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(h.storage.language).toBe('zh_CN');
    expect(h.mu.isEnglish).toBe(false);
    // A second switch between two Chinese locales: the confirm label differs in its first
    // character, so a stale text would be noticed.
    act(() => h.mu.changeLanguageType(LanguageType.zhTW));
    expect(screen.getByText('確認')).toBeTruthy();
  });
});
