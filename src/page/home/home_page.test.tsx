import { act, fireEvent, screen } from '@testing-library/react-native';

import { WebBodyController } from '@/platform/web_view/web_body_controller';
import { Routes } from '@/constant/routes';
import { LanguageType } from '@/i18n/language_type';
import { mu } from '@/service/project_plugin';
import { freshStore, renderApp, settle, storeSignIn } from '@/test_support/page_harness';
import { HomeController } from './home_controller';
import { HomeModel } from './home_model';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

async function openMain({ isBuyer = true } = {}) {
  const storage = await freshStore();
  await storeSignIn(storage, 100001n);
  storage.setIsBuyer(isBuyer);
  await renderApp(Routes.mainPage);
  const controller = mu.getController(HomeController);
  if (controller === undefined) throw new Error('no main screen controller registered');
  act(() => controller.bodies.forEach((body) => body.setIsLoad(false)));
  return controller;
}

afterEach(() => jest.restoreAllMocks());

/** A change that moves the hint bar, and its 300 ms fade. */
const withFade = (change: () => void) =>
  act(async () => {
    change();
    await new Promise((resolve) => setTimeout(resolve, 350));
  });

describe('the main screen', () => {
  test('a buyer gets five tabs and three hosted pages, all kept mounted', async () => {
    await openMain();
    expect(screen.getAllByTestId(/^MainPage-tab-\d$/)).toHaveLength(5);
    expect(screen.getAllByTestId('hosted-web-view', { includeHiddenElements: true })).toHaveLength(
      3,
    );
    expect(screen.queryByTestId('MainPage-hint')).toBeNull();
    expect(screen.getByTestId('MainPage-header-homeTab')).toBeTruthy();
  });

  test('a seller gets two tabs and two hosted pages', async () => {
    await openMain({ isBuyer: false });
    expect(screen.getAllByTestId(/^MainPage-tab-\d$/)).toHaveLength(2);
    expect(screen.getAllByTestId('hosted-web-view', { includeHiddenElements: true })).toHaveLength(
      2,
    );
  });

  test('the badge shows the unread count, "99+" from 100', async () => {
    const controller = await openMain();
    expect(screen.queryByTestId('MainPage-badge')).toBeNull();
    act(() => controller.setImUnRead(99));
    expect(screen.getByTestId('MainPage-badge')).toHaveTextContent('99');
    act(() => controller.setImUnRead(100));
    expect(screen.getByTestId('MainPage-badge')).toHaveTextContent('99+');
  });

  test('community taps at 0 s, 1.5 s, 1.9 s and 2.5 s reload the community page twice', async () => {
    await openMain();
    const reloads = jest.spyOn(WebBodyController.prototype, 'plainReload');
    const now = jest.spyOn(Date, 'now');
    for (const at of [0, 1500, 1900, 2500]) {
      now.mockReturnValue(1_000_000 + at);
      fireEvent.press(screen.getByTestId('MainPage-tab-4'));
    }
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  test('the hint bar follows the verification state until it is closed', async () => {
    await openMain();
    await withFade(() => mu.services.session.setVerifyStatus(3));
    expect(screen.getByTestId('MainPage-hint')).toHaveTextContent(
      'identity verification under review',
      { exact: false },
    );
    await withFade(() => fireEvent.press(screen.getByTestId('MainPage-hint-close')));
    act(() => mu.services.session.setVerifyStatus(2));
    expect(screen.queryByTestId('MainPage-hint')).toBeNull();
  });

  test.each([
    ['the account row', 0, 'MainPage-account', 'toMinePage'],
    ['the lifecycle search', 3, 'MainPage-lcmSearch', 'toSearchWeb'],
    ['the lifecycle help', 3, 'MainPage-lcmHelp', 'showLcmDialog'],
    ['my topics', 4, 'MainPage-myTopic', 'toMyTopicWeb'],
    ["the hint bar's view button", 0, 'MainPage-hint-view', 'toVerify'],
  ] as const)(
    '%s: two taps 499 ms apart act once, a third 500 ms after the first acts again',
    async (_, tab, testID, action) => {
      const controller = await openMain();
      act(() => controller.changeTab(tab));
      if (testID === 'MainPage-hint-view')
        await withFade(() => mu.services.session.setVerifyStatus(3));
      const run = jest.spyOn(HomeModel.prototype, action).mockImplementation(() => undefined);
      const now = jest.spyOn(Date, 'now');
      for (const at of [0, 499, 500]) {
        now.mockReturnValue(2_000_000 + at);
        fireEvent.press(screen.getByTestId(testID));
      }
      expect(run).toHaveBeenCalledTimes(2);
    },
  );

  test('a double tap on the message icon opens one message centre', async () => {
    await openMain();
    const open = jest.spyOn(mu.services.routes, 'toNamed').mockResolvedValue(undefined);
    const icon = screen.getByTestId('MainPage-message');
    fireEvent.press(icon);
    fireEvent.press(icon);
    expect(open.mock.calls).toEqual([[Routes.message]]);
  });

  test('a language switch gives every hosted page the new identity, loaded again', async () => {
    const controller = await openMain();
    const serials = controller.bodies.map((body) => body.loadSerial);
    expect(controller.bodies.map((body) => JSON.parse(body.userAgent!).userInfo.language)).toEqual([
      1, 1, 1,
    ]);
    act(() => mu.changeLanguageType(LanguageType.zhCN));
    await settle();
    expect(controller.bodies.map((body) => JSON.parse(body.userAgent!).userInfo.language)).toEqual([
      4, 4, 4,
    ]);
    expect(controller.bodies.map((body) => body.loadSerial)).toEqual(serials.map((n) => n + 1));
    act(() => mu.changeLanguageType(LanguageType.enUS));
  });
});
